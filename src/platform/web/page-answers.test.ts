/*
 * Checks withPageAnswers against a stubbed network client: a waiting answer serves one call, and a
 * request that matches none goes through. Each test that needs answers puts them on the window
 * before wrapping the client, because withPageAnswers looks there once, at wrapping time. That
 * slot is global, so it is cleared after each test.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { HttpClient, HttpRequest, HttpResponse } from '../types'
import { EARLY_ANSWERS, withPageAnswers } from './page-answers'

const BANNERS = { status: 200, text: '{"code":0,"msg":"","data":[{"id":1,"image":"/uploads/seed/banner-1.svg"}]}' }

/** answers left by the early script, by endpoint and fields */
function waiting(answers: Record<string, HttpResponse | Error>): void {
  // An Error becomes an already rejected promise, so a test that leaves one must take it or the
  // rejection goes unhandled.
  const promises = Object.entries(answers).map(([key, answer]) => [key, answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)])
  ;(window as unknown as Record<string, unknown>)[EARLY_ANSWERS] = Object.fromEntries(promises)
}

function network() {
  const request = vi.fn(async (_req: HttpRequest) => ({ status: 200, text: '{"code":0,"msg":"","data":"from the network"}' }))
  return { http: { request, upload: vi.fn() } as unknown as HttpClient, request }
}

const call = (url: string, body = '{}'): HttpRequest => ({ url, method: 'POST', headers: {}, body, timeoutMs: 1000 })

afterEach(() => delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS])

test('the first call of a waiting answer takes it, the next one goes to the network', async () => {
  // The key is the URL without the base, a space, then the body: base '/' and '/api/sys/banner'
  // with '{}' give 'api/sys/banner {}'.
  waiting({ 'api/sys/banner {}': BANNERS })
  const { http, request } = network()
  const client = withPageAnswers(http, '/')
  expect(await client.request(call('/api/sys/banner'))).toEqual(BANNERS)
  expect(request).not.toHaveBeenCalled()
  await client.request(call('/api/sys/banner'))
  expect(request).toHaveBeenCalledTimes(1)
})

test('an early call that failed fails the call that takes it, as the network would', async () => {
  // Bodies are compared as text, so field order and spacing here must equal what the call sends.
  waiting({ 'api/dynamic/list {"page":1,"limit":6,"type":"all"}': new Error('Failed to fetch') })
  const { http, request } = network()
  await expect(withPageAnswers(http, '/').request(call('/api/dynamic/list', '{"page":1,"limit":6,"type":"all"}'))).rejects.toThrow('Failed to fetch')
  expect(request).not.toHaveBeenCalled()
})

// Each row misses differently: the body changes the key, the path has no entry, or the URL does
// not start with the base.
test.each([
  ['a call with other fields', call('/api/sys/banner', '{"page":2}')],
  ['an endpoint with no answer waiting', call('/api/sys/notice')],
  ['another backend', call('https://other.example/api/sys/banner')],
])('%s goes to the network', async (_case, req) => {
  waiting({ 'api/sys/banner {}': BANNERS })
  const { http, request } = network()
  await withPageAnswers(http, '/').request(req)
  expect(request).toHaveBeenCalledWith(req)
})

test('without an early script every call goes to the network', async () => {
  const { http, request } = network()
  await withPageAnswers(http, '/').request(call('/api/sys/banner'))
  expect(request).toHaveBeenCalledTimes(1)
})
