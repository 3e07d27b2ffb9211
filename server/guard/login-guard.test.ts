/*
 * Checks the caps on sending SMS codes and on guessing codes and gestures, counted per client,
 * address block, phone number, account and whole service, and which forwarded addresses decide who
 * the client is. Requests are injected with a chosen peer address, so one test can play many
 * clients. Each test starts with a new server and a clock set to a fixed time. Tests that need
 * other settings close that server and start another in the same shared variable, which the
 * helpers read at each call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ServerSettings } from '../settings'
import { trustProxyOf } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { GESTURE_PROOFS_EXHAUSTED, GUESSES_EXHAUSTED, SENDS_EXHAUSTED, SERVICE_SENDS_EXHAUSTED } from './login-guard'

let server: TestServer

/**
 * Replaces `server` without closing the old one. A test that calls this must close the running
 * server first, since afterEach closes only the latest.
 */
async function start(overrides: Partial<ServerSettings> = {}) {
  server = await createTestServer(overrides)
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only Date is faked: real timers keep running, so the server's asynchronous work still finishes
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
  await start()
})
afterEach(async () => {
  await server.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Moves the clock without waiting; no timer fires because of it.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * Pads to four digits to keep the number at eleven: 7 gives 13900000007. Stay below 10000.
 */
const phoneNo = (n: number) => `1390000${String(n).padStart(4, '0')}`

/** a call from the client at `address`, with extra request headers */
async function from(address: string, path: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) {
  const response = await server.app.inject({
    method: 'POST', url: `/${path}`, remoteAddress: address, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(fields),
  })
  return response.json() as { code: number; msg: string; data: { token?: string; temp_token?: string } | null }
}
const send = async (address: string, phone: string) => await from(address, 'api/send/sms', { phone, type: 'other' })
const guess = async (address: string, phone: string, code: string) => await from(address, 'api/login/phone_smscode', { phone, sms_code: code, code: '' })

describe('sending codes', () => {
  // Every send uses a new number, so a limit per number cannot cause the refusals: sends 1 to 10
  // pass, 11 and 12 get 429. Moving the clock by exactly one hour is enough to free the client
  // again.
  test('one client gets ten codes an hour across all numbers; another client is not held up', async () => {
    const answers = []
    for (let n = 0; n < 12; n++) answers.push((await send('203.0.113.5', phoneNo(n))).code)
    expect(answers).toEqual([...Array(10).fill(0), 429, 429])
    expect((await send('203.0.113.5', phoneNo(20))).msg).toBe(SENDS_EXHAUSTED)
    expect((await send('198.51.100.7', phoneNo(21))).code).toBe(0)
    later(3600_000)
    expect((await send('203.0.113.5', phoneNo(22))).code).toBe(0)
  })

  test('the whole service sends no more than its daily count', async () => {
    await server.close()
    // At 100 percent, numbers that never logged in may use the whole daily count, so the refusal
    // comes from the total of 3 and not from the share kept for known numbers.
    await start({ smsPerDay: 3, smsNewNumbersPercent: 100 })
    for (let n = 0; n < 3; n++) expect((await send(`198.51.100.${n}`, phoneNo(n))).code).toBe(0)
    expect(await send('198.51.100.9', phoneNo(9))).toMatchObject({ code: 429, msg: SERVICE_SENDS_EXHAUSTED })
  })

  test.each([
    ['IPv4 /24', (n: number) => `203.0.113.${n}`, '203.0.114.1'],
    ['IPv6 /64', (n: number) => `2001:db8:0:1::${n.toString(16)}`, '2001:db8:0:2::1'],
  ])('addresses of one %s share a hundred codes an hour; a customer elsewhere still gets one', async (_block, address, elsewhere) => {
    const answers: number[] = []
    // Thirty addresses send four codes each, 120 in all. Four is below the ten a single client may
    // send, so the refusals after the hundredth come from the block's shared count.
    for (let n = 0; n < 30; n++) {
      for (let i = 0; i < 4; i++) answers.push((await send(address(n), phoneNo(n * 4 + i))).code)
    }
    expect(answers.filter((code) => code === 0)).toHaveLength(100)
    expect(answers.slice(100).every((code) => code === 429)).toBe(true)
    // Address 200 has sent nothing yet, but its block is used up.
    expect((await send(address(200), phoneNo(999))).msg).toBe(SENDS_EXHAUSTED)
    expect((await send(elsewhere, phoneNo(1000))).code).toBe(0)
  })

  // Of ten texts, eight are open to new numbers. The login makes number 900 a known one, so it
  // still gets a text after the ninth new number was refused. Each sender sits in a /24 of its
  // own, which keeps the client and block caps out of play.
  test('the last fifth of the day\'s texts goes only to numbers that logged in before', async () => {
    await server.close()
    await start({ smsPerDay: 10 })
    await server.login(phoneNo(900))
    for (let n = 0; n < 8; n++) expect((await send(`198.51.${n}.1`, phoneNo(n))).code).toBe(0)
    expect(await send('198.51.8.1', phoneNo(8))).toMatchObject({ code: 429, msg: SERVICE_SENDS_EXHAUSTED })
    expect((await send('198.51.9.1', phoneNo(900))).code).toBe(0)
  })

  test('a forwarded address is believed only through a trusted proxy', async () => {
    // The peer stays the same while the header names a new address each time. With no trusted
    // proxy all sends count against the peer, so the eleventh is refused; once the peer is
    // trusted, each named address is a client of its own and twelve pass.
    const spoofed = async (n: number) => await from('203.0.113.5', 'api/send/sms', { phone: phoneNo(n), type: 'other' }, { 'x-forwarded-for': `192.0.2.${n}` })
    for (let n = 0; n < 10; n++) expect((await spoofed(n)).code).toBe(0)
    expect((await spoofed(10)).code).toBe(429)

    await server.close()
    await start({ trustProxy: ['203.0.113.5'] })
    for (let n = 0; n < 12; n++) expect((await spoofed(n)).code).toBe(0)
  })
})

test.each([
  [undefined, false],
  ['', false],
  ['0', false],
  ['1', 1],
  [' 10.0.0.1, 192.168.0.0/16 ', ['10.0.0.1', '192.168.0.0/16']],
])('TRUST_PROXY %o believes %o, never every proxy', (value, trusted) => {
  expect(trustProxyOf(value)).toEqual(trusted)
})

test('a TRUST_PROXY that names no proxy stops the start with a message', () => {
  expect(() => trustProxyOf('true')).toThrow('TRUST_PROXY: "true" is neither a hop count nor a proxy address or range')
})

test('a forwarded address is believed through one trusted hop', async () => {
  await server.close()
  await start({ trustProxy: 1 })
  // With one hop trusted, the last entry of the header is the client. The first entry is the same
  // in all twelve requests, so counting by it would refuse the eleventh.
  const hop = async (n: number) => await from('127.0.0.1', 'api/send/sms', { phone: phoneNo(n), type: 'other' }, { 'x-forwarded-for': `203.0.113.9, 192.0.2.${n}` })
  for (let n = 0; n < 12; n++) expect((await hop(n)).code).toBe(0)
})

describe('guessing codes', () => {
  // The wrong guesses come from another client, yet even the owner's right code is refused
  // afterwards: the count belongs to the code, not to who guesses. A new code starts afresh.
  test('a code dies after five wrong guesses; the owner asks a new one and logs in', async () => {
    await send('198.51.100.1', phoneNo(1))
    for (let i = 0; i < 5; i++) expect((await guess('203.0.113.5', phoneNo(1), String(100000 + i))).msg).toBe('验证码错误')
    expect(await guess('198.51.100.1', phoneNo(1), '123456')).toMatchObject({ code: 1, msg: '验证码错误次数过多，请重新获取' })
    later(60_000)
    await send('198.51.100.1', phoneNo(1))
    expect((await guess('198.51.100.1', phoneNo(1), '123456')).data?.token).toBeTruthy()
  })

  // Guards the count against a race: if guesses read it before earlier ones had written theirs,
  // more than five would be answered as merely wrong.
  test('wrong codes sent all at once are still counted one by one', async () => {
    await send('198.51.100.1', phoneNo(1))
    const answers = await Promise.all(Array.from({ length: 12 }, async (_, i) => await guess('203.0.113.5', phoneNo(1), String(100000 + i))))
    expect(answers.filter((a) => a.msg === '验证码错误')).toHaveLength(5)
    expect(answers.filter((a) => a.msg === '验证码错误次数过多，请重新获取')).toHaveLength(7)
  })

  test('two codes asked at once for one number send one text', async () => {
    const answers = await Promise.all([send('198.51.100.1', phoneNo(2)), send('198.51.100.2', phoneNo(2))])
    // Either request may win, so the codes are sorted before comparing. The addresses differ,
    // which leaves the number as what the two share.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 429])
  })

  test('one client\'s wrong guesses across numbers are capped at thirty an hour, whatever it tries next', async () => {
    for (let n = 0; n < 8; n++) await send(`198.51.100.${n}`, phoneNo(n))
    const codes = []
    // Seven numbers with five guesses each make 35, and no number goes past its own five. The
    // first 30 are answered as wrong, and the five on the last number hit the client's cap.
    for (let n = 0; n < 7; n++) {
      for (let i = 0; i < 5; i++) codes.push((await guess('203.0.113.5', phoneNo(n), String(200000 + i))).code)
    }
    expect(codes.filter((code) => code === 1)).toHaveLength(30)
    expect(codes.filter((code) => code === 429)).toHaveLength(5)
    // The right code is refused too, so a capped client learns nothing from it. The same code then
    // works from another address, so the refusal did not use it up.
    expect(await guess('203.0.113.5', phoneNo(7), '123456')).toMatchObject({ code: 429, msg: GUESSES_EXHAUSTED })
    expect((await guess('198.51.100.7', phoneNo(7), '123456')).data?.token).toBeTruthy()
  })

  test('wrong gestures count against the same client cap', async () => {
    await server.close()
    await start({ guessesPerClientHour: 3 })
    await send('198.51.100.1', phoneNo(1))
    const token = (await guess('198.51.100.1', phoneNo(1), '123456')).data?.token as string
    await server.call('api/user/update/gesture', { gesture: '12369' }, token)
    // The second code for the same number needs the clock moved on, as codes asked at once are
    // refused. With a gesture set, this login answers a temp_token, which the gesture login then
    // takes.
    later(60_000)
    await send('198.51.100.1', phoneNo(1))
    const temp = (await guess('198.51.100.1', phoneNo(1), '123456')).data?.temp_token as string
    const gesture = async (address: string, drawn: string) => await from(address, 'api/login/gesture_login', { temp_token: temp, gesture_password: drawn })
    // A wrong gesture answers code 0 here, so the cap shows only in the 429 that follows, given
    // even for the right gesture. Another client can still finish with the same temp_token.
    for (let i = 0; i < 3; i++) expect((await gesture('203.0.113.5', '1478')).code).toBe(0)
    expect(await gesture('203.0.113.5', '12369')).toMatchObject({ code: 429, msg: GUESSES_EXHAUSTED })
    expect((await gesture('198.51.100.1', '12369')).data?.token).toBeTruthy()
  })

  test('wrong current gestures are capped per account, from any address; then only an SMS code changes the gesture', async () => {
    await send('198.51.100.1', phoneNo(1))
    const token = (await guess('198.51.100.1', phoneNo(1), '123456')).data?.token as string
    await server.call('api/user/update/gesture', { gesture: '12369' }, token)
    const change = async (address: string, proof: object) =>
      await from(address, 'api/user/update/gesture', { gesture: '7415', ...proof }, { authorization: `Bearer ${token}` })
    // Each try comes from a different /24, so only a count kept per account can refuse the sixth,
    // which carries the right gesture.
    for (let n = 0; n < 5; n++) expect((await change(`192.0.${n}.1`, { old_gesture: '1478' })).msg).toBe('当前手势密码错误')
    expect(await change('192.0.9.1', { old_gesture: '12369' })).toMatchObject({ code: 429, msg: GESTURE_PROOFS_EXHAUSTED })
    later(60_000)
    await send('198.51.100.1', phoneNo(1))
    expect((await change('198.51.100.1', { sms_code: '123456' })).code).toBe(0)
  })
})
