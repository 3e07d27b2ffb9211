/*
 * Checks the balance withdrawal from the first tap to the return to the previous screen.
 * `withdraw` only opens the confirmation, `confirm` sends the call, and a success marks the screen
 * done so that neither does anything afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './tx'

async function open() {
  const s = openScreen(screen)
  s.api.reply('api/user/detail', { phone: '13800138000', money: '1000.00' })
  await s.load()
  return s
}

function fill(s: Awaited<ReturnType<typeof open>>, money: string) {
  Object.assign(s.model.state, { username: '张三', usercount: 'zhangsan@example.com', money })
}

// Restores the real clock even when a test with fake timers fails, so later tests are not left
// with a frozen one.
afterEach(() => void vi.useRealTimers())

describe('balance withdrawal', () => {
  test('an empty amount is refused before anything else, with the account fields empty too', async () => {
    const s = await open()
    s.model.withdraw()
    expect(s.ui.texts).toEqual(['提现金额不能为空！'])
    expect(s.model.state.show).toBe(false)
    expect(s.api.callsTo('api/user/withdraw')).toEqual([])
  })

  // The amounts stay strings all the way: "100.5" is neither rounded nor turned into a number, and
  // "50" is not refused on this side. The phone comes from the account loaded in `open`, not from
  // the form.
  test.each(['50', '100.5', '100'])('%s is sent as typed with the holder, account and own number', async (money) => {
    const s = await open()
    fill(s, money)
    s.model.withdraw()
    expect(s.model.state.show).toBe(true)
    void s.model.confirm()
    expect(s.api.lastCall('api/user/withdraw')?.fields).toEqual({
      number: money, alipay_username: '张三', alipay_account: 'zhangsan@example.com', phone: '13800138000',
    })
  })

  test('one call per confirmation while a slow answer is on its way; success goes back one screen 1000 ms later', async () => {
    vi.useFakeTimers()
    const s = await open()
    fill(s, '100')
    s.model.withdraw()
    const first = s.model.confirm()
    void s.model.confirm()
    // The second press ran while the first call was unanswered, and the confirmation stays open
    // during that time.
    expect(s.api.callsTo('api/user/withdraw')).toHaveLength(1)
    expect(s.model.state.show).toBe(true)
    s.api.lastCall('api/user/withdraw')?.resolve(null)
    await first
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: '提现成功' }])
    // After the success both methods return early because the screen is done, so the count stays
    // at 1 while the screen waits to go back.
    await s.model.confirm()
    s.model.withdraw()
    expect(s.api.callsTo('api/user/withdraw')).toHaveLength(1)
    // Checks both sides of the delay: nothing has moved at 999 ms, and one step back follows at
    // 1000 ms.
    vi.advanceTimersByTime(999)
    expect(s.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('a refusal says "提现失败", keeps the fields and the confirmation, and may be confirmed again', async () => {
    const s = await open()
    s.api.fail('api/user/withdraw', '最低提现金额100元')
    fill(s, '50')
    s.model.withdraw()
    await s.model.confirm()
    // The first text is the message of the failed call, the second is the toast `confirm` adds. As
    // the screen is not marked done, the next confirmation sends a second call.
    expect(s.ui.texts).toEqual(['最低提现金额100元', '提现失败'])
    expect(s.model.state).toMatchObject({ show: true, money: '50', username: '张三' })
    await s.model.confirm()
    expect(s.api.callsTo('api/user/withdraw')).toHaveLength(2)
    expect(s.nav.moves).toEqual([])
  })
})
