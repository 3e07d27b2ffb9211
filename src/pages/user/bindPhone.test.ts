/*
 * Tests the phone binding screen with a fake API, socket and interface. The first part covers the
 * SMS code: checks on the number, the request, and the countdown that blocks a second send. The
 * second covers the binding: checks on the input, the choice of identity fields, and what success
 * or failure does to the login in memory. `opened` sets the identity before loading, and tests
 * then type by writing into the screen's state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { AppUserInfo } from '@/core/state'
import { openScreen } from '@/testing/screen'
import screen from './bindPhone'

// The countdown runs for a minute, so time is faked and moved by hand; real timers return after
// each test to keep the fake clock from leaking.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13912345678'

async function opened(identity: AppUserInfo = { openId: 'open-1' }, recommendCode?: string) {
  const s = openScreen(screen, { config: { logoUrl: 'static/logo.png' } })
  s.appState.setUserInfo(identity)
  // The recommend code is set only when given, so an empty string can be tested apart from a
  // missing one.
  if (recommendCode !== undefined) s.appState.chatScenesInfo = { recommendCode }
  await s.load()
  return s
}

test('the logo comes from the settings', async () => {
  const s = await opened()
  expect(s.model.state.logoUrl).toBe('static/logo.png')
})

describe('sending a code', () => {
  test.each([
    ['', '请输入手机号'],
    ['1391234567', '手机号格式不正确'],
  ])('number "%s" is refused with "%s"', async (phone, message) => {
    const s = await opened()
    s.model.state.phone = phone
    await s.model.getCode()
    expect(s.ui.texts).toEqual([message])
    // A refused number must cost no request, so the call log stays empty.
    expect(s.api.calls).toEqual([])
  })

  test('sends type 3104, counts down "60S后重新获取" to 1, and taps meanwhile say "验证码已发送"', async () => {
    const s = await opened()
    s.api.reply('api/open/v1/send_sms', null)
    s.model.state.phone = PHONE
    await s.model.getCode()
    expect(s.api.lastCall('api/open/v1/send_sms')?.fields).toEqual({ phone: PHONE, type: 3104 })
    expect(s.model.state.codeText).toBe('60S后重新获取')
    // The label starts at 60 and drops by one a second: after 59 seconds it reads 1, and one more
    // second restores the button.
    vi.advanceTimersByTime(59_000)
    expect(s.model.state.codeText).toBe('1S后重新获取')
    // The countdown is still running, so this tap gives the message and sends nothing; the single
    // call counted at the end confirms it.
    await s.model.getCode()
    expect(s.ui.texts).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(1000)
    expect(s.model.state).toMatchObject({ codeText: '获取验证码', readonly: false })
    expect(s.api.callsTo('api/open/v1/send_sms')).toHaveLength(1)
  })

  test('a failed send starts no countdown', async () => {
    const s = await opened()
    s.api.fail('api/open/v1/send_sms')
    s.model.state.phone = PHONE
    await s.model.getCode()
    // `readonly` is set only after a successful send, so the user can ask again at once.
    expect(s.model.state).toMatchObject({ codeText: '获取验证码', readonly: false })
  })
})

describe('binding', () => {
  test.each([
    ['no number', { code: '123456' }, '请输入手机号'],
    ['a bad number', { phone: '139123456789', code: '123456' }, '手机号格式不正确'],
    ['no code', { phone: PHONE }, '请输入验证码'],
    ['five digits', { phone: PHONE, code: '12345' }, '验证码必须是6位数'],
    ['six characters, not all digits', { phone: PHONE, code: '12345a' }, '验证码必须是6位数'],
    ['seven digits', { phone: PHONE, code: '1234567' }, '验证码必须是6位数'],
  ])('%s: "%s"', async (_case, typed, message) => {
    const s = await opened()
    // Only the typed fields are written; the others keep their initial empty text, which is what
    // the "no number" and "no code" rows rely on.
    Object.assign(s.model.state, typed)
    await s.model.onSubmit()
    expect(s.ui.texts).toEqual([message])
    expect(s.api.calls).toEqual([])
  })

  test('without a WeChat identity "数据丢失" is shown and nothing is sent', async () => {
    // A `unionid` alone is not enough: without one of the three open ids no request can be built.
    const s = await opened({ unionid: 'u-1', openId: '' })
    Object.assign(s.model.state, { phone: PHONE, code: '123456' })
    await s.model.onSubmit()
    expect(s.ui.texts).toEqual(['数据丢失'])
    expect(s.api.calls).toEqual([])
  })

  test.each([
    ['openId before the others', { openId: 'o', wxSmallOpenId: 's', wxPublicOpenId: 'p' }, undefined, { openId: 'o' }],
    ['the mini-program id next', { wxSmallOpenId: 's', wxPublicOpenId: 'p' }, undefined, { openId: 's' }],
    ['the public-account id last', { openId: '', wxPublicOpenId: 'p' }, undefined, { openId: 'p' }],
    ['unionid before wxUnionid', { openId: 'o', unionid: 'u', wxUnionid: 'w' }, undefined, { openId: 'o', unionid: 'u' }],
    ['wxUnionid when unionid is empty', { openId: 'o', unionid: '', wxUnionid: 'w' }, undefined, { openId: 'o', unionid: 'w' }],
    ['the recommend code when known', { openId: 'o' }, 'R8', { openId: 'o', recommendCode: 'R8' }],
    ['nothing optional when empty', { openId: 'o' }, '', { openId: 'o' }],
  ])('request: %s', async (_case, identity, recommendCode, expected) => {
    const s = await opened(identity, recommendCode)
    Object.assign(s.model.state, { phone: PHONE, code: '123456' })
    // No answer is prepared for the binding, so the submit is not awaited; flushing is enough for
    // the request to be recorded.
    void s.model.onSubmit()
    await s.flush()
    // The strict comparison also rejects keys that are present but undefined, so optional fields
    // must be left out altogether when empty.
    expect(s.api.lastCall('api/open/v1/third_bind')?.fields).toStrictEqual({ ...expected, phone: PHONE, code: '123456', type: 1101 })
  })

  test('success replaces the login in memory, starts the socket, and goes back once the modal is closed', async () => {
    const s = await opened()
    const record = { token: { token: 'tok-3', user_id: 4 }, openId: 'open-1' }
    s.api.reply('api/open/v1/third_bind', record)
    Object.assign(s.model.state, { phone: PHONE, code: '123456' })
    await s.model.onSubmit()
    // The whole answer becomes the user info; nothing of the earlier identity is merged in.
    expect(s.appState.userInfo).toEqual(record)
    expect(s.socket.started).toBe(true)
    expect(s.ui.modals).toEqual([{ title: '提示', content: '账号绑定成功！', showCancel: false }])
    // One step back is taken, after the modal has been answered.
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('a failed binding changes nothing and can be tried again', async () => {
    const s = await opened()
    s.api.fail('api/open/v1/third_bind', '验证码错误')
    Object.assign(s.model.state, { phone: PHONE, code: '123456' })
    await s.model.onSubmit()
    await s.flush()
    expect(s.appState.userInfo).toEqual({ openId: 'open-1' })
    expect(s.socket.started).toBe(false)
    expect(s.ui.modals).toEqual([])
    // The second submit gets through only because the failure released the `binding` flag.
    await s.model.onSubmit()
    expect(s.api.callsTo('api/open/v1/third_bind')).toHaveLength(2)
  })
})
