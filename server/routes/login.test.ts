/*
 * Drives sign-in through a test server: sending codes, logging in with them, the gesture step,
 * logout and binding a WeChat identity. Each test starts with a new server and a faked Date that
 * stands still until `later` moves it, so limits and expiries can be tested to the millisecond. A
 * plain account gets a token for its SMS code; one with a gesture gets a temp_token and must
 * finish at the gesture endpoint. Console output is caught in `printed`, where a sent code can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { all, sql, value } from '../db'
import type { ServerSettings } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'

let server: TestServer
let printed: string[]

/**
 * Replaces the shared `server`. A test that needs other settings closes the current one first,
 * because afterEach closes only the latest.
 */
async function start(overrides: Partial<ServerSettings> = {}) {
  server = await createTestServer(overrides)
}

beforeEach(async () => {
  printed = []
  // Keeps console output out of the test report and stores each call as one line, its arguments
  // joined by spaces.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')))
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
  // Started after the clock is set, so any time the server takes from Date is already the faked
  // one.
  await start()
})
afterEach(async () => {
  await server.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Moves the clock on from the faked present, so repeated calls add up. It fires no timers.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * A table name cannot be a bound value in SQL, so it goes through sql.table.
 */
const count = async (table: string) => await value(server.db, sql`SELECT COUNT(*) FROM ${sql.table(table)}`)

/**
 * Sends a code and logs in with 123456, the code in use under the default test settings. The
 * answer to the sending is not checked: a second call for the same number within a minute sends
 * nothing new, and the login then fails on the used code. Callers move the clock by 61 seconds in
 * between.
 */
async function smsLogin(phone: string, fields: Record<string, unknown> = {}) {
  await server.call('api/send/sms', { phone, type: 'other' })
  return await server.call<{ token?: string; temp_token?: string }>('api/login/phone_smscode', { phone, sms_code: '123456', code: '', ...fields })
}

/**
 * Leaves an account with a gesture set and a login half finished. The first login still gets a
 * token, which is needed to set the gesture; the second, after the one-minute limit has passed,
 * gets only the temp_token returned here.
 */
async function withGesture(phone: string, gesture = '12369') {
  const token = (await smsLogin(phone)).data.token as string
  expect((await server.call('api/user/update/gesture', { gesture }, token)).code).toBe(0)
  later(61_000)
  const temp = (await smsLogin(phone)).data.temp_token as string
  return { temp }
}

describe('sending SMS codes', () => {
  test('a random code is printed, never answered, stored hashed, and logs the customer in', async () => {
    await server.close()
    // Restarts with a different fixedSmsCode, so the test must take the code from the printed
    // output.
    await start({ fixedSmsCode: '' })
    const sent = await server.call('api/send/sms', { phone: '13900000011', type: 'other' })
    expect(sent).toMatchObject({ code: 0, data: null })
    const code = /验证码：(\d{6})/.exec(printed.join('\n'))?.[1] as string
    expect(code).toMatch(/^\d{6}$/)
    const stored = (await value<string>(server.db, sql`SELECT code_hash FROM sms_codes`))!
    expect(stored).not.toContain(code)

    const login = await server.call<{ token: string }>('api/login/phone_smscode', { phone: '13900000011', sms_code: code, code: '' })
    expect(login.data.token).toBeTruthy()
    // Exactly one printed line holds the code: the sending prints it and the login does not repeat
    // it.
    expect(printed.filter((line) => line.includes(code))).toHaveLength(1)
  })

  // Both sending endpoints keep the same limit. At 59 seconds one second is left, as the message
  // says, and at exactly 60 the number may send again, so the refused attempt did not restart the
  // wait. A different number is not held up.
  test.each(['api/send/sms', 'api/open/v1/send_sms'])('%s sends once a minute per number', async (path) => {
    expect((await server.call(path, { phone: '13900000012', type: 3104 })).code).toBe(0)
    later(59_000)
    const again = await server.call(path, { phone: '13900000012', type: 3104 })
    expect(again.code).toBe(429)
    expect(again.msg).toBe('验证码发送过于频繁，请1秒后再试')
    expect((await server.call(path, { phone: '13900000013', type: 3104 })).code).toBe(0)
    later(1_000)
    expect((await server.call(path, { phone: '13900000012', type: 3104 })).code).toBe(0)
  })

  // The first number has ten digits, the second has eleven but starts with 12, and the third case
  // leaves the phone out, which gives the parameter message instead.
  test.each([
    [{ phone: '1390000001' }, '手机号格式不正确'],
    [{ phone: '12900000012' }, '手机号格式不正确'],
    [{}, '参数错误：phone'],
  ])('a malformed number %o is refused and nothing is sent', async (fields, msg) => {
    const answer = await server.call('api/send/sms', { type: 'other', ...fields })
    expect(answer).toMatchObject({ code: 422, msg })
    // The refusal comes before anything is stored or printed.
    expect(await count('sms_codes')).toBe(0)
    expect(printed).toEqual([])
  })
})

describe('SMS-code login', () => {
  test('a new number creates the account and gets a working login token that expires', async () => {
    await server.close()
    await start({ tokenDays: 2 })
    const login = await smsLogin('13900000021')
    expect(login.code).toBe(0)
    expect(login.data).not.toHaveProperty('temp_token')
    const token = login.data.token as string
    const mine = await server.call<{ phone: string }>('api/user/detail', {}, token)
    expect(mine.data.phone).toBe('13900000021')
    // Two days are 172,800,000 ms; one more puts the clock just past the life of the token.
    later(2 * 24 * 3600 * 1000 + 1)
    expect((await server.call('api/user/detail', {}, token)).code).toBe(401)
  })

  // The changes are functions so that the clock moves only when the test calls them, after the
  // code is sent. The expired case uses a comma expression to move the clock and then return no
  // fields; at exactly five minutes the code already counts as expired.
  test.each([
    ['a wrong code', () => ({ sms_code: '654321' }), '验证码错误'],
    ['a code of wrong length', () => ({ sms_code: '12345' }), '验证码错误'],
    ['an expired code', () => (later(5 * 60_000), {}), '验证码已过期，请重新获取'],
  ])('%s is refused and creates no account', async (_case, change, msg) => {
    await server.call('api/send/sms', { phone: '13900000022', type: 'other' })
    const fields = change()
    const answer = await server.call('api/login/phone_smscode', { phone: '13900000022', sms_code: '123456', code: '', ...fields })
    expect(answer).toMatchObject({ code: 1, msg, data: null })
    // The account is created only by a successful login, so a failed attempt leaves no user
    // behind.
    expect(await findUserByPhone(server.db, '13900000022')).toBeUndefined()
  })

  test('a code is used once, and using it does not lift the once-a-minute limit', async () => {
    expect((await smsLogin('13900000023')).code).toBe(0)
    // A used code gives the same message as an expired one. The clock has not moved, so the next
    // sending still meets the one-minute limit.
    const again = await server.call('api/login/phone_smscode', { phone: '13900000023', sms_code: '123456', code: '' })
    expect(again.msg).toBe('验证码已过期，请重新获取')
    expect((await server.call('api/send/sms', { phone: '13900000023', type: 'other' })).code).toBe(429)
  })

  test('a login without a code sent first is refused', async () => {
    const answer = await server.call('api/login/phone_smscode', { phone: '13900000027', sms_code: '123456', code: '' })
    expect(answer).toMatchObject({ code: 1, msg: '请先获取验证码' })
  })

  test('an invitation code passed along makes its owner the new customer\'s inviter', async () => {
    await smsLogin('13900000025')
    const inviter = await findUserByPhone(server.db, '13900000025')
    // The code is sent in lower case to show that matching ignores case. No wait is needed, since
    // the limit is counted per number.
    await smsLogin('13900000026', { code: inviter?.invite_code.toLowerCase(), ptype: 'share' })
    expect((await findUserByPhone(server.db, '13900000026'))?.inviter_id).toBe(inviter?.id)
  })

  test('an existing account is never tied to an inviter, whatever code its login carries', async () => {
    await smsLogin('13900000028')
    await smsLogin('13900000029')
    const inviter = await findUserByPhone(server.db, '13900000028')
    // The second number already has an account, so it must wait out the minute before it can log
    // in again, this time with an invitation code.
    later(61_000)
    expect((await smsLogin('13900000029', { code: inviter?.invite_code })).data.token).toBeTruthy()
    expect((await findUserByPhone(server.db, '13900000029'))?.inviter_id).toBeNull()
  })

  test('an unknown invitation code creates the account without an inviter', async () => {
    // An unknown invitation code is ignored and does not fail the login.
    expect((await smsLogin('13900000030', { code: 'ZZZZ0000' })).data.token).toBeTruthy()
    expect((await findUserByPhone(server.db, '13900000030'))?.inviter_id).toBeNull()
  })
})

describe('gesture password', () => {
  test('a customer with a gesture gets only a temporary token, and the gesture finishes the login once', async () => {
    const { temp } = await withGesture('13900000031')
    expect(temp).toBeTruthy()
    // A wrong gesture answers code 0 without a token, so a client has to look for the token and
    // not the code. 1236 is only the beginning of 12369, which shows that a partial match is not
    // enough.
    const wrong = await server.call<{ token?: string }>('api/login/gesture_login', { temp_token: temp, gesture_password: '1236' })
    expect(wrong.code).toBe(0)
    expect(wrong.data.token).toBeUndefined()

    const right = await server.call<{ token: string }>('api/login/gesture_login', { temp_token: temp, gesture_password: '12369' })
    expect((await server.call('api/user/detail', {}, right.data.token)).code).toBe(0)
    // The successful login used up the temporary token, so even the right gesture is refused now.
    const reused = await server.call('api/login/gesture_login', { temp_token: temp, gesture_password: '12369' })
    expect(reused.code).toBe(401)
  })

  test('a temporary token is no login and expires after ten minutes', async () => {
    const { temp } = await withGesture('13900000032')
    expect((await server.call('api/user/detail', {}, temp)).code).toBe(401)
    // The clock has stood still since the temporary token was issued, so this is exactly ten
    // minutes, which already counts as expired.
    later(10 * 60_000)
    const late = await server.call('api/login/gesture_login', { temp_token: temp, gesture_password: '12369' })
    expect(late).toMatchObject({ code: 401, msg: '登录已过期，请重新获取验证码登录' })
  })

  test('after ten wrong gestures the temporary token is refused even with the right one', async () => {
    const { temp } = await withGesture('13900000033')
    // Ten wrong tries are allowed; the next one is refused before its gesture can help, even
    // though it is right.
    for (let i = 0; i < 10; i++) await server.call('api/login/gesture_login', { temp_token: temp, gesture_password: '1478' })
    const right = await server.call('api/login/gesture_login', { temp_token: temp, gesture_password: '12369' })
    expect(right).toMatchObject({ code: 429, msg: '手势密码错误次数过多，请15分钟后再试' })
  })

  test('wrong gestures sent all at once are still counted one by one', async () => {
    const { temp } = await withGesture('13900000035')
    // All 15 calls start before any is awaited. Ten are judged as wrong gestures with code 0 and
    // five hit the limit. If the count were read first and raised later, parallel calls could
    // share one old count and more than ten would get through.
    const guesses = Array.from({ length: 15 }, async () => await server.call('api/login/gesture_login', { temp_token: temp, gesture_password: '1478' }))
    const answers = await Promise.all(guesses)
    expect(answers.filter((a) => a.code === 0)).toHaveLength(10)
    expect(answers.filter((a) => a.code === 429)).toHaveLength(5)
  })

  test('gestures are stored as salted hashes', async () => {
    await withGesture('13900000034', '14789')
    later(61_000)
    await withGesture('13900000035', '14789')
    const rows = await all<{ salt: string; hash: string }>(server.db, sql`SELECT salt, hash FROM gesture_passwords`)
    expect(rows).toHaveLength(2)
    // Both accounts drew the same gesture, so only a salt of their own can make the hashes differ.
    expect(rows[0].hash).not.toBe(rows[1].hash)
    expect(JSON.stringify(rows)).not.toContain('14789')
  })

  // The first gesture joins three points, one too few; the others repeat a point, use 0, which is
  // not a point, or contain a letter.
  test.each([
    ['123', '手势密码至少连接4个点'],
    ['1123', '手势密码格式不正确'],
    ['1230', '手势密码格式不正确'],
    ['12a4', '手势密码格式不正确'],
  ])('setting %s is refused and stores nothing', async (gesture, msg) => {
    const answer = await server.call('api/user/update/gesture', { gesture }, await server.login('13900000036'))
    expect(answer).toMatchObject({ code: 422, msg })
    expect(await count('gesture_passwords')).toBe(0)
  })

  // Once a gesture is set, changing it needs either the current gesture or an SMS code. Missing
  // proof is bad input with 422, while wrong proof answers code 1.
  test.each([
    ['no proof', {}, 422, '请先验证当前手势密码'],
    ['a wrong current gesture', { old_gesture: '1478' }, 1, '当前手势密码错误'],
    ['the current gesture', { old_gesture: '12369' }, 0, 'success'],
    ['a wrong SMS code', { sms_code: '654321' }, 1, '验证码错误'],
    ['a fresh SMS code', { sms_code: '123456' }, 0, 'success'],
  ])('changing a gesture already set with %s answers %i', async (_case, proof, code, msg) => {
    const phone = '13900000037'
    const token = (await smsLogin(phone)).data.token as string
    expect((await server.call('api/user/gesture/status', {}, token)).data).toEqual({ is_set: false })
    expect((await server.call('api/user/update/gesture', { gesture: '12369' }, token)).code).toBe(0)
    expect((await server.call('api/user/gesture/status', {}, token)).data).toEqual({ is_set: true })
    later(61_000)
    // Only the SMS cases send a code, after the wait above has cleared the limit left by the
    // login. The wrong-code case sends one too, so it fails on the comparison and not for lack of
    // a code.
    if ('sms_code' in proof) await server.call('api/send/sms', { phone, type: 'other' })
    expect(await server.call('api/user/update/gesture', { gesture: '7415', ...proof }, token)).toMatchObject({ code, msg })
    later(61_000)
    const temp = (await smsLogin(phone)).data.temp_token as string
    // The last login shows which gesture is in force: the new 7415 after an accepted change, the
    // old 12369 after a refused one.
    const drawn = code === 0 ? '7415' : '12369'
    expect((await server.call<{ token?: string }>('api/login/gesture_login', { temp_token: temp, gesture_password: drawn })).data.token).toBeTruthy()
  })

  test('two changes proving the same current gesture at once: one replaces it, the other is refused', async () => {
    const token = (await smsLogin('13900000039')).data.token as string
    expect((await server.call('api/user/update/gesture', { gesture: '12369' }, token)).code).toBe(0)
    // Both calls prove the same gesture 12369. Whichever lands first replaces it, so the proof of
    // the other no longer matches. Either may win, which is why the codes are sorted before they
    // are compared.
    const answers = await Promise.all(['7415', '9631'].map((gesture) => server.call('api/user/update/gesture', { gesture, old_gesture: '12369' }, token)))
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect(answers.find((answer) => answer.code === 1)).toMatchObject({ msg: '当前手势密码错误' })
  })

  test('setting a gesture needs a login', async () => {
    expect((await server.call('api/user/update/gesture', { gesture: '1234' })).code).toBe(401)
  })
})

describe('logout', () => {
  test('ends the login of the token sent and no other', async () => {
    const token = (await smsLogin('13900000038')).data.token as string
    later(61_000)
    // A second login of the same account, made after the one-minute wait, so two tokens are valid
    // side by side.
    const other = (await smsLogin('13900000038')).data.token as string
    expect(await server.call('api/user/logout', {}, token)).toMatchObject({ code: 0, data: null })
    expect((await server.call('api/user/detail', {}, token)).code).toBe(401)
    expect((await server.call('api/user/detail', {}, other)).code).toBe(0)
    // Logging out again with the ended token still succeeds, so a client may repeat the call.
    expect((await server.call('api/user/logout', {}, token)).code).toBe(0)
  })
})

describe('phone binding', () => {
  // Binds with the default code unless a field overrides it. A code must have been sent through
  // api/open/v1/send_sms first. The login token sits one level down, at data.token.token.
  const bind = async (fields: Record<string, unknown>) =>
    await server.call<{ token: { token?: string }; openId: string }>('api/open/v1/third_bind', { code: '123456', type: 1101, ...fields })

  test('binds the WeChat identity to the number and answers a login record', async () => {
    await server.call('api/open/v1/send_sms', { phone: '13900000041', type: 3104 })
    const answer = await bind({ openId: 'wx-open-1', phone: '13900000041', unionid: 'union-1' })
    expect(answer.data).toMatchObject({ openId: 'wx-open-1', unionid: 'union-1' })
    expect((await server.call('api/user/detail', {}, answer.data.token.token)).code).toBe(0)
  })

  test('a code sent for the login does not bind', async () => {
    await server.call('api/send/sms', { phone: '13900000042', type: 'other' })
    // Codes are kept apart by purpose: the login code for this number is not found here, so the
    // answer is that none was requested.
    expect((await bind({ openId: 'wx-open-2', phone: '13900000042' })).msg).toBe('请先获取验证码')
  })

  test('an identity bound to another number is refused and nothing is written', async () => {
    await server.call('api/open/v1/send_sms', { phone: '13900000043', type: 3104 })
    await bind({ openId: 'wx-open-3', phone: '13900000043' })
    // The second number gets a code of its own, so the refusal below comes from the identity
    // already being bound and not from a missing code.
    await server.call('api/open/v1/send_sms', { phone: '13900000044', type: 3104 })
    const answer = await bind({ openId: 'wx-open-3', phone: '13900000044' })
    expect(answer).toMatchObject({ code: 1, msg: '该微信已绑定其他手机号' })
    // The refused binding creates no account for the new number, and the only binding row is still
    // the first one.
    expect(await findUserByPhone(server.db, '13900000044')).toBeUndefined()
    expect(await count('wechat_bindings')).toBe(1)
  })

  test('an account with a gesture password gets no login token from a binding', async () => {
    await withGesture('13900000045')
    later(61_000)
    await server.call('api/open/v1/send_sms', { phone: '13900000045', type: 3104 })
    const answer = await bind({ openId: 'wx-open-5', phone: '13900000045' })
    // Binding must not be a way around the gesture, so the token record comes back without a
    // token.
    expect(answer.data.token.token).toBeUndefined()
  })

  test('an empty identity is refused', async () => {
    await server.call('api/open/v1/send_sms', { phone: '13900000046', type: 3104 })
    // A single space counts as no identity, and the refusal is a 422 for bad input even though a
    // code was sent.
    expect(await bind({ openId: ' ', phone: '13900000046' })).toMatchObject({ code: 422, msg: '缺少微信身份信息' })
  })
})
