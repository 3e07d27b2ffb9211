/*
 * Checks the login screen from the outside: what it says, sends, stores and opens. Asking for a
 * code starts a 60-second countdown; submitting checks the form, posts it and branches on the
 * answer to the home tab or the gesture screen. The clock is faked throughout, so countdown
 * seconds pass only when a test advances them, while promises settle by awaiting or flushing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './login'

beforeEach(() => {
  vi.useFakeTimers()
})
// Going back to the real clock discards timers still scheduled on the fake one, so a countdown
// left running by one test cannot tick in the next.
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13912345678'

/**
 * Storage is filled before the screen opens because load() can already act on it, as the isIndex
 * cases near the end show.
 */
async function opened(query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
  const s = openScreen(screen, { storage })
  await s.load(query)
  return s
}

/**
 * The reply is registered before the tap, so the send has succeeded and the countdown has begun
 * when this returns.
 */
async function sent(s: Awaited<ReturnType<typeof opened>>) {
  s.api.reply('api/send/sms', null)
  s.model.state.phone = PHONE
  await s.model.sendMsg()
}

describe('login checks', () => {
  // The rows follow the order of the checks: agreement, number, code. Each form passes the earlier
  // checks and stops at the one whose message is expected, before any request goes out.
  test.each([
    ['nothing typed, box unticked', {}, '请阅读并同意下方协议'],
    ['box unticked, all typed', { phone: PHONE, code: '123456' }, '请阅读并同意下方协议'],
    ['no number', { isAgree: true, code: '123456' }, '请输入手机号'],
    ['a bad number', { isAgree: true, phone: '12912345678', code: '123456' }, '手机号格式不正确'],
    ['a short number', { isAgree: true, phone: '1391234', code: '123456' }, '手机号格式不正确'],
    ['no code', { isAgree: true, phone: PHONE }, '请输入验证码'],
  ])('%s: "%s"', async (_case, typed, message) => {
    const s = await opened()
    Object.assign(s.model.state, typed)
    await s.model.submit()
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: message }])
    expect(s.api.calls).toEqual([])
  })
})

describe('sending a code', () => {
  test.each([
    ['', '请输入手机号'],
    ['1391234567a', '手机号格式不正确'],
    ['23912345678', '手机号格式不正确'],
  ])('number "%s" is refused with "%s"', async (phone, message) => {
    const s = await opened()
    s.model.state.phone = phone
    await s.model.sendMsg()
    expect(s.ui.texts).toEqual([message])
    expect(s.api.calls).toEqual([])
  })

  test('needs no agreement tick and sends the number with type "other"', async () => {
    const s = await opened()
    await sent(s)
    expect(s.api.callsTo('api/send/sms').map((c) => c.fields)).toEqual([{ phone: PHONE, type: 'other' }])
  })

  test('the label counts 60S down to 1S and returns after 60 seconds; taps meanwhile do nothing', async () => {
    const s = await opened()
    await sent(s)
    // The label is read right after the send and then after each of 60 ticks, 61 values in all:
    // 60S first, 1S after tick 59, the idle label after tick 60.
    const labels = [s.model.state.msg]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(s.model.state.msg)
      // At i = 30 the clock has advanced 31 seconds, so this tap comes at 29S, in the middle of
      // the countdown.
      if (i === 30) await s.model.sendMsg()
    }
    expect(labels.slice(0, 3)).toEqual(['60S', '59S', '58S'])
    expect(labels.slice(-2)).toEqual(['1S', '获取验证码'])
    expect(labels).not.toContain('0S')
    expect(s.model.state.readonly).toBe(false)
    expect(s.api.callsTo('api/send/sms')).toHaveLength(1)
    expect(s.ui.toasts).toEqual([])

    await s.model.sendMsg()
    expect(s.model.state.msg).toBe('60S')
    expect(s.api.callsTo('api/send/sms')).toHaveLength(2)
  })

  test('a failed send starts no countdown, so the customer can ask again at once', async () => {
    const s = await opened()
    s.api.fail('api/send/sms', '验证码发送过于频繁，请30秒后再试')
    s.model.state.phone = PHONE
    await s.model.sendMsg()
    expect(s.model.state).toMatchObject({ msg: '获取验证码', readonly: false })
    await s.model.sendMsg()
    expect(s.api.callsTo('api/send/sms')).toHaveLength(2)
  })

  test('a countdown started on a later visit stops the one of an earlier visit', async () => {
    const first = await opened()
    await sent(first)
    vi.advanceTimersByTime(10_000)
    const second = await opened()
    await sent(second)
    vi.advanceTimersByTime(5_000)
    // The first screen stood at 50S when the second began and still does five seconds later; had
    // its timer gone on, it would read 45S.
    expect(first.model.state.msg).toBe('50S')
    expect(second.model.state.msg).toBe('55S')
  })
})

describe('logging in', () => {
  async function filled(query: Record<string, string> = {}) {
    const s = await opened(query)
    Object.assign(s.model.state, { isAgree: true, phone: PHONE, code: '123456' })
    return s
  }

  test.each([
    ['no route parameters: code empty, no ptype', {}, { phone: PHONE, sms_code: '123456', code: '' }],
    ['both route parameters', { code: 'AB12CD', ptype: 'share' }, { phone: PHONE, sms_code: '123456', code: 'AB12CD', ptype: 'share' }],
    ['empty route parameters', { code: '', ptype: '' }, { phone: PHONE, sms_code: '123456', code: '' }],
  ])('%s', async (_case, query, fields) => {
    const s = await filled(query)
    // No login reply is prepared, so awaiting this promise would hang; the flush is enough for the
    // request to be recorded.
    void s.model.submit()
    await s.flush()
    // toStrictEqual also rejects a ptype key holding undefined, which toEqual would let pass, so
    // the field has to be absent and not merely unset.
    expect(s.api.lastCall('api/login/phone_smscode')?.fields).toStrictEqual(fields)
  })

  test.each([
    ['a known code shows its inviter', { nickname: '推***' }, '推***'],
    ['an unknown code shows no one', null, ''],
  ])('%s', async (_case, answer, shown) => {
    const s = openScreen(screen)
    s.api.reply('api/share/inviter', answer)
    await s.load({ code: 'AB12CD' })
    expect(s.api.lastCall('api/share/inviter')?.fields).toEqual({ code: 'AB12CD' })
    expect(s.model.state.inviter).toBe(shown)
  })

  test('opened without a code, the screen asks for no inviter', async () => {
    const s = await opened()
    expect(s.api.callsTo('api/share/inviter')).toEqual([])
  })

  test('a token is stored as the whole payload, starts the live socket and opens the home tab', async () => {
    const s = await filled()
    s.api.reply('api/login/phone_smscode', { token: 'tok-1', user_id: 7 })
    await s.model.submit()
    // The payload is kept whole under `token`, so the token text itself sits at
    // userInfo.token.token.
    expect(s.storage.get('userInfo')).toEqual({ token: { token: 'tok-1', user_id: 7 } })
    expect(s.socket.started).toBe(true)
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '登录成功' }])
    expect(s.nav.moves).toEqual([{ op: 'openTab', url: '/pages/index/index' }])
    expect(s.appState.userInfo).toEqual({})
  })

  test.each([
    [{ temp_token: 'temp-9' }],
    [{ token: '', temp_token: 'temp-9' }],
  ])('no token (%o) leads to the gesture screen and stores nothing', async (payload) => {
    const s = await filled()
    s.api.reply('api/login/phone_smscode', payload)
    await s.model.submit()
    // temp_token is handed on as the route's `code`, beside type=1.
    expect(s.nav.moves).toEqual([{ op: 'push', url: '/pages/user/passWord?type=1&code=temp-9' }])
    expect(s.storage.get('userInfo')).toBeUndefined()
    expect(s.socket.started).toBe(false)
    expect(s.ui.toasts).toEqual([])
  })

  test('two quick taps send one request; after a failure the customer can try again', async () => {
    const s = await filled()
    void s.model.submit()
    void s.model.submit()
    await s.flush()
    expect(s.api.callsTo('api/login/phone_smscode')).toHaveLength(1)

    // The answer is withheld until here, so the second tap met a request still under way; its
    // failure lifts the block.
    s.api.lastCall('api/login/phone_smscode')?.fail('验证码错误')
    await s.flush()
    expect(s.nav.moves).toEqual([])
    void s.model.submit()
    await s.flush()
    expect(s.api.callsTo('api/login/phone_smscode')).toHaveLength(2)
  })
})

test.each([
  [1, [{ op: 'openTab', url: '/pages/index/index' }]],
  [true, [{ op: 'openTab', url: '/pages/index/index' }]],
  [0, []],
  [undefined, []],
])('on show, "isIndex" %s opens the home tab or not', async (isIndex, moves) => {
  // The undefined row stores no isIndex key at all, instead of a key holding undefined.
  const s = await opened({}, isIndex === undefined ? {} : { isIndex })
  expect(s.nav.moves).toEqual(moves)
})

// An unknown kind falls back to the users agreement, as "anything" shows.
test.each([
  ['privacy', '/bundle/pages/web/web?title=privacy'],
  ['users', '/bundle/pages/web/web?title=users'],
  ['anything', '/bundle/pages/web/web?title=users'],
])('agreement link "%s" opens %s', async (kind, url) => {
  const s = await opened()
  s.model.topath(kind)
  expect(s.nav.moves).toEqual([{ op: 'push', url }])
})

// Two flips are checked because a handler that only ever ticked the box would pass the first one.
test('the tick box flips the agreement', async () => {
  const s = await opened()
  s.model.toggleAgree()
  expect(s.model.state.isAgree).toBe(true)
  s.model.toggleAgree()
  expect(s.model.state.isAgree).toBe(false)
})
