/*
 * Drives the account-binding screen with scripted API replies and checks what it sends, what it
 * shows and when it navigates. `open` sets the answers to the reads made on load and then loads;
 * `fill` writes a form that passes the checks, so a case names just the field it spoils. Cases
 * that depend on the countdown or on going back switch to fake timers before opening, and the
 * shared afterEach restores the real ones.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './account'

const OWN_PHONE = '13800138066'
const SHOWN = { name: '张**', account: 'z***@example.com' }

/**
 * Both replies are set before `load`, because onLoad starts the two reads at once. The default
 * null stands for a customer with no bound account.
 */
async function open(bound: unknown = null) {
  const s = openScreen(screen)
  s.api.reply('api/withdraw/account', bound).reply('api/user/detail', { phone: OWN_PHONE })
  await s.load()
  return s
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * The spaces around the account are deliberate: the form is trimmed before it is checked. `fields`
 * is spread last, so a case's own values win.
 */
const fill = (s: Screen, fields: Partial<{ name: string; account: string; code: string }>) =>
  Object.assign(s.model.state, { name: '张三丰', account: ' zsf@example.com ', code: '123456', ...fields })

afterEach(() => void vi.useRealTimers())

describe('account binding', () => {
  test('shows the bound account masked, and the customer’s own number the code goes to', async () => {
    const s = await open(SHOWN)
    expect(s.model.state.bound).toEqual(SHOWN)
    expect(s.model.maskedPhone()).toBe('138****8066')
  })

  // The account field holds a different phone number, so the expected fields prove that the code
  // goes to the number read from the customer's details and not to the one typed.
  test('the code is sent to the customer’s own number and counts down', async () => {
    vi.useFakeTimers()
    const s = await open()
    s.api.reply('api/send/sms', null)
    s.model.state.account = '13912345678'
    s.model.sendMsg()
    await s.flush()
    expect(s.api.lastCall('api/send/sms')?.fields).toEqual({ phone: OWN_PHONE, type: 'other' })
    expect(s.model.state).toMatchObject({ msg: '60S', readonly: true })
    vi.advanceTimersByTime(60_000)
    expect(s.model.state).toMatchObject({ msg: '获取验证码', readonly: false })
  })

  // onLoad is called directly and nothing is awaited, so the phone is still empty when sendMsg
  // runs.
  test('before the number has arrived, no code is sent', async () => {
    const s = openScreen(screen)
    s.model.onLoad()
    s.model.sendMsg()
    expect([s.api.callsTo('api/send/sms'), s.ui.texts]).toEqual([[], ['正在读取您的手机号，请稍后再试']])
  })

  // The rows follow the order of the checks, and each leaves the earlier fields valid, so exactly
  // one toast appears. A name of one space counts as missing because it is trimmed to nothing.
  test.each([
    ['no name', { name: ' ' }, '请输入真实姓名'],
    ['a name with digits', { name: '张3' }, '请输入正确的真实姓名'],
    ['no account', { account: '' }, '请输入支付宝账号'],
    ['an account neither phone nor e-mail', { account: 'zhangsan' }, '支付宝账号应为手机号或邮箱'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('%s is told and sends nothing', async (_case, fields, toast) => {
    const s = await open()
    fill(s, fields)
    await s.model.submit()
    expect([s.api.callsTo('api/withdraw/account/bind'), s.ui.texts]).toEqual([[], [toast]])
  })

  test('a binding sends the trimmed fields, shows the new account and goes back 1000 ms later, once', async () => {
    vi.useFakeTimers()
    const s = await open(SHOWN)
    const changed = { name: '李*', account: '139****5678' }
    s.api.reply('api/withdraw/account/bind', changed)
    fill(s, { name: ' 李四 ', account: '13912345678' })
    await s.model.submit()
    expect(s.api.lastCall('api/withdraw/account/bind')?.fields).toEqual({ name: '李四', account: '13912345678', sms_code: '123456' })
    expect(s.model.state.bound).toEqual(changed)
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: '绑定成功' }])
    // `done` is already set, so this second submit returns before sending and schedules no second
    // step back.
    await s.model.submit()
    expect(s.api.callsTo('api/withdraw/account/bind')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(s.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  // submit returns on a failed answer before it touches `bound` or `done`, so the customer can
  // correct the code and submit again.
  test('a refused binding keeps the form and the account shown', async () => {
    const s = await open(SHOWN)
    s.api.fail('api/withdraw/account/bind', '验证码错误')
    fill(s, {})
    await s.model.submit()
    expect(s.model.state).toMatchObject({ bound: SHOWN, name: '张三丰', code: '123456', done: false })
    expect(s.nav.moves).toEqual([])
  })
})
