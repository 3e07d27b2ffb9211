/*
 * Runs the login screen on a fake screen and a fake clock: the checks before sending, the code
 * countdown, and what a good or refused login leaves behind. Storage, socket and navigation are
 * checked together, because a login has to reach all three and a refusal none of them.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './login'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13700000001'
const LOGIN = { token: 'tech-token', technician: { id: 1, nickname: '李师傅', avatar: '', phone: PHONE, city: '北京市', work_status: 1 } }

/**
 * Storage is filled before the screen is created, so a test can start with a customer's login
 * already present.
 */
async function opened(storage: Record<string, unknown> = {}) {
  const s = openScreen(screen, { storage })
  await s.load()
  return s
}

// In the first row the code is missing too, yet only the number's message is expected: the number
// is checked first and one problem is told at a time.
test.each([
  ['no number', {}, '请输入手机号'],
  ['a bad number', { phone: '12912345678', code: '123456' }, '手机号格式不正确'],
  ['no code', { phone: PHONE }, '请输入验证码'],
])('%s: "%s", nothing sent', async (_case, typed, message) => {
  const s = await opened()
  Object.assign(s.model.state, typed)
  await s.model.submit()
  expect(s.ui.toasts.map((t) => t.text)).toEqual([message])
  expect(s.api.calls).toEqual([])
})

test('the code goes to the typed number, and the control counts down', async () => {
  const s = await opened()
  s.api.reply('api/send/sms', null)
  s.model.state.phone = PHONE
  await s.model.sendCode()
  expect(s.api.lastCall('api/send/sms')?.fields).toEqual({ phone: PHONE })
  expect(s.model.sms).toMatchObject({ counting: true, label: '60秒后重发' })
  // The count starts at 60, so after 60 s on the fake clock the control offers the code again.
  await vi.advanceTimersByTimeAsync(60_000)
  expect(s.model.sms).toMatchObject({ counting: false, label: '获取验证码' })
})

test("a login is kept under the workbench's own key, starts the socket and opens the board; a second tap meanwhile sends nothing", async () => {
  const customer = { token: { token: 'customer-token' } }
  const s = await opened({ userInfo: customer })
  Object.assign(s.model.state, { phone: PHONE, code: '123456' })
  // No reply is set for the login, so this request stays on its way while the second tap is tried.
  const first = s.model.submit()
  await s.model.submit()
  expect(s.api.callsTo('api/tech/login')).toHaveLength(1)
  expect(s.model.submit.busy).toBe(true)
  s.api.lastCall('api/tech/login')?.resolve(LOGIN)
  await first
  expect(s.api.lastCall('api/tech/login')?.fields).toEqual({ phone: PHONE, sms_code: '123456' })
  expect(s.storage.get('technician_login')).toEqual({ token: 'tech-token' })
  // Both logins can live in one browser, so the customer's entry must come through untouched.
  expect(s.storage.get('userInfo')).toEqual(customer)
  expect(s.socket.started).toBe(true)
  expect(s.nav.moves).toEqual([{ op: 'restartAt', url: '/board' }])
})

test('a refused login keeps nothing and stays on the screen', async () => {
  const s = await opened()
  s.api.fail('api/tech/login', '验证码错误')
  Object.assign(s.model.state, { phone: PHONE, code: '000000' })
  await s.model.submit()
  // The only toast is the backend's refusal; the success toast comes after the request and is not
  // reached.
  expect(s.ui.toasts.map((t) => t.text)).toEqual(['验证码错误'])
  expect(s.storage.get('technician_login')).toBeUndefined()
  expect(s.nav.moves).toEqual([])
  expect(s.model.submit.busy).toBe(false)
})
