/*
 * Runs `createApiClient` over a scripted http client that records each request, so both what is
 * sent and how an answer is read can be checked without a network. An answer passes through
 * `readEnvelope`, a rejected request through `failureOf`, and a failure is then told through the
 * fake feedback and, when a login is needed, `onLoginNeeded`. The three calls differ in what the
 * caller gets: `post` rejects, `tryPost` returns the failure, `quietPost` returns it and tells
 * nobody else. `exclusive` and `callSafely` are tested along with `post` because they must drop a
 * rejection the customer has already been told of.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpClient, HttpRequest } from '@/platform/types'
import { HttpError } from '@/platform/types'
import { createFakeFeedback, memoryStoreWith, testConfig } from '@/testing/fakes'
import type { ApiClient, ApiFields } from './api'
import { ApiCallFailed, FAILURE_TEXT, createApiClient, customerToken } from './api'
import { exclusive } from './busy'
import { callSafely } from './errors'
import { createAppStorage } from './storage'

/**
 * `answer` settles each request, with a status and text or with a rejection; `storage` seeds the
 * store the login token is read from.
 */
function setup(answer: (req: HttpRequest) => Promise<{ status: number; text: string }>, storage: Record<string, unknown> = {}) {
  const requests: HttpRequest[] = []
  const http: HttpClient = {
    request: (req) => {
      requests.push(req)
      return answer(req)
    },
    upload: () => Promise.reject(new Error('unused')),
  }
  const feedback = createFakeFeedback()
  const onLoginNeeded = vi.fn()
  const api = createApiClient({
    config: testConfig({ baseUrl: 'https://api.example.com/' }),
    http,
    loginToken: () => customerToken(createAppStorage(memoryStoreWith(storage))),
    feedback,
    onLoginNeeded,
  })
  return { api, requests, feedback, onLoginNeeded }
}

/** the client as the wire sees it: any path, any fields (screens only reach listed endpoints) */
const untyped = (api: ApiClient) => api as unknown as { post(path: string, fields?: ApiFields): Promise<unknown> }

/**
 * `status` is the HTTP status, separate from the `code` inside the body, so a test can make the
 * two disagree.
 */
const json = (body: unknown, status = 200) => () => Promise.resolve({ status, text: JSON.stringify(body) })

describe('a successful call', () => {
  test('completes with the payload, the envelope removed, fields sent as they are', async () => {
    const { api, requests } = setup(json({ code: 0, msg: 'ok', data: [{ id: 1 }] }))
    const data = await untyped(api).post('api/example/list', { status: 99, page: 1, city: '', id: '3' })
    expect(data).toEqual([{ id: 1 }])
    expect(requests[0].url).toBe('https://api.example.com/api/example/list')
    expect(requests[0].method).toBe('POST')
    // Nothing is filtered out on the way: the empty `city` is sent, and `id` stays a text.
    expect(JSON.parse(requests[0].body ?? '')).toEqual({ status: 99, page: 1, city: '', id: '3' })
    expect(requests[0].timeoutMs).toBe(60000)
  })

  // Only a non-empty text at `userInfo.token.token` counts as a login. Without one the header is
  // left out altogether, so no "Bearer undefined" is sent.
  test.each([
    ['a stored login', { userInfo: { token: { token: 'abc123' } } }, 'Bearer abc123'],
    ['no login', {}, undefined],
    ['a record without its token', { userInfo: { token: {} } }, undefined],
  ])('with %s the Authorization header is %s', async (_case, storage, header) => {
    const { api, requests } = setup(json({ code: 0, data: null }), storage)
    await api.post('api/user/detail')
    expect(requests[0].headers.Authorization).toBe(header)
  })

  test('the leading "/" of a path names the same place', async () => {
    // The base URL already ends in "/", so the client strips the path's own; otherwise the address
    // would contain "//api".
    const { api, requests } = setup(json({ code: 0, data: {} }))
    await untyped(api).post('/api/store/index')
    expect(requests[0].url).toBe('https://api.example.com/api/store/index')
  })
})

describe('a failed call', () => {
  // Code 1 shows the backend's own `msg`. The HTML page does not parse and `{ data: [] }` has no
  // numeric code, so both are malformed. In the last row code 0 is not enough, because status 500
  // is not below 400; with no `msg` the general business text is shown.
  test.each([
    ['a business error', json({ code: 1, msg: '余额不足', data: null }), '余额不足'],
    ['a network failure', () => Promise.reject(new HttpError('network', 'down')), FAILURE_TEXT.network],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'slow')), FAILURE_TEXT.timeout],
    ['an HTML page', () => Promise.resolve({ status: 502, text: '<html>Bad gateway</html>' }), FAILURE_TEXT.malformed],
    ['JSON without a code', json({ data: [] }), FAILURE_TEXT.malformed],
    ['a server error status', json({ code: 0, data: [] }, 500), FAILURE_TEXT.business],
  ])('%s shows one toast and rejects with the failure told, so the follow-up steps do not run', async (_case, answer, toast) => {
    const { api, feedback } = setup(answer)
    const followUp = vi.fn()
    // `followUp` stands between the call and the `catch`, so it would run only if `post`
    // fulfilled; the `catch` turns the rejection into a value to look at.
    const error = await api.post('api/order/list').then(followUp).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiCallFailed)
    expect((error as ApiCallFailed).failure.message).toBe(toast)
    expect(followUp).not.toHaveBeenCalled()
    expect(feedback.texts).toEqual([toast])
  })

  test('awaited inside exclusive(), it ends the action without an error and skips the steps after it', async () => {
    const { api, requests, feedback } = setup(json({ code: 1, msg: '余额不足' }))
    const paid = vi.fn()
    const pay = exclusive(async () => {
      await api.post('api/pay/order', { order_sn: 'A1', pay_type: '余额' })
      paid()
    })
    // Resolves although the `post` inside rejected. The second run proves the action was released:
    // still busy, it would send nothing and `requests` would hold 1.
    await pay()
    expect(pay.busy).toBe(false)
    await pay()
    expect(requests).toHaveLength(2)
    expect(paid).not.toHaveBeenCalled()
    expect(feedback.texts).toEqual(['余额不足', '余额不足'])
  })

  test('the error road drops it without a report', async () => {
    const { api } = setup(json({ code: 1, msg: '余额不足' }))
    const report = vi.fn()
    callSafely(() => api.post('api/user/detail'), report, 'pages/my/my onShow')
    // `callSafely` is not awaited, so the rejection needs this flush to arrive; checked earlier,
    // `report` would be uncalled whatever happened.
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
  })

  test('tryPost tells the caller, after the same toast', async () => {
    const { api, feedback } = setup(json({ code: 1, msg: '提现失败' }))
    const result = await api.tryPost('api/user/withdraw')
    // The failure is a value here, with the backend's `code` kept so that a caller can tell one
    // refusal from another.
    expect(result).toEqual({ ok: false, failure: { kind: 'business', message: '提现失败', code: 1 } })
    expect(feedback.texts).toEqual(['提现失败'])
  })

  // The 401 row keeps its kind `login`: the failure is read as usual, and only the telling is
  // replaced by functions that do nothing. The network row has no `code`, since no envelope was
  // read.
  test.each([
    ['a refusal', json({ code: 409, msg: '订单不在上门途中' }), { kind: 'business', message: '订单不在上门途中', code: 409 }],
    ['a login-needed answer', json({ code: 401, msg: '请先登录' }), { kind: 'login', message: '请先登录', code: 401 }],
    ['no network', () => Promise.reject(new HttpError('network', 'offline')), { kind: 'network', message: FAILURE_TEXT.network }],
  ])('quietPost tells the caller of %s and nobody else: no toast, no login screen', async (_case, answer, failure) => {
    const { api, feedback, onLoginNeeded } = setup(answer)
    expect(await api.quietPost('api/tech/position', { order_sn: 'LS1', latitude: 31.2, longitude: 121.4 })).toEqual({ ok: false, failure })
    expect(feedback.texts).toEqual([])
    expect(onLoginNeeded).not.toHaveBeenCalled()
  })

  test('a login-needed answer asks for the login screen', async () => {
    const { api, onLoginNeeded, feedback } = setup(json({ code: 401, msg: '请先登录' }))
    // Code 401 in the body is enough, even with HTTP status 200.
    await expect(api.post('api/user/detail')).rejects.toMatchObject({ failure: { kind: 'login' } })
    expect(onLoginNeeded).toHaveBeenCalledTimes(1)
    expect(feedback.texts).toEqual(['请先登录'])
  })

  test('a slow backend times out after 60 s with its own toast', async () => {
    vi.useFakeTimers()
    // The client sets no timer of its own; it passes `timeoutMs` to the http client. Rejecting
    // after that very value makes the 60 s below come from the client and not from the test.
    const { api, feedback } = setup((req) => new Promise((_resolve, reject) => {
      setTimeout(() => reject(new HttpError('timeout', 'slow')), req.timeoutMs)
    }))
    // The `catch` is attached before the clock moves, so the rejection is handled when it comes.
    const call = api.post('api/sys/banner').catch((error: unknown) => error)
    // One millisecond short of 60,000 nothing is told yet; the next step reaches it. The async
    // form also lets pending promise callbacks run, without which the toast would not have been
    // shown by the next line.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(feedback.texts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.texts).toEqual([FAILURE_TEXT.timeout])
    expect(await call).toBeInstanceOf(ApiCallFailed)
    vi.useRealTimers()
  })
})
