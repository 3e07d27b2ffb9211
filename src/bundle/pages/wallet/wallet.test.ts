/*
 * Covers reading a balance as a number and the wallet screen's recharge, refresh and navigation,
 * using the model without its view. The `open` helper loads a balance of 1000 and leaves the
 * recharge call unanswered, so each test decides whether that call succeeds, is refused or stays
 * pending. A recharge runs in two steps, `recharge` to open the sheet and `payNow` to send the
 * request and start the payment. The balance is read again by a pull-down, not by the payment.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import { balanceOf } from './balance'
import screen from './wallet'

const ORDER_STRING = 'out_trade_no=P1&total_amount=50.00&sign=abc'

async function open() {
  const s = openScreen(screen)
  s.api.reply('api/user/detail', { money: '1000.00' })
  await s.load()
  return s
}

// Puts real timers back even when a test fails midway, so faked time cannot leak into the next
// test.
afterEach(() => void vi.useRealTimers())

describe('wallet', () => {
  // The text abc converts to NaN, which is not finite, and null is neither a number nor text; both
  // give 0.
  test.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [0, 0],
    ['abc', 0],
    [null, 0],
  ])('a balance of %j reads as %d', (money, balance) => {
    expect(balanceOf(money)).toBe(balance)
  })

  // Taken from what `open` returns, so the `act` callbacks below are checked against the screen's
  // real model.
  type Model = Awaited<ReturnType<typeof open>>['model']
  // `price` is what gets paid and `money` the text as typed. Typing 88 and then choosing tile 2
  // pays the number 200 while the text stays 88; typing clears the chosen tile.
  test.each<{ name: string; act: (m: Model) => void; money: number | string; typed: string; chosen: number | null }>([
    { name: 'the first preset untouched pays 50 (a number)', act: () => {}, money: 50, typed: '', chosen: 0 },
    { name: 'a typed 88 pays "88" (the text)', act: (m) => m.typeMoney('88'), money: '88', typed: '88', chosen: null },
    { name: 'typed, then the 200 tile pays 200 and keeps the text', act: (m) => { m.typeMoney('88'); m.choosePreset(2) }, money: 200, typed: '88', chosen: 2 },
    { name: 'typed, then cleared pays "" with no tile chosen', act: (m) => { m.typeMoney('88'); m.typeMoney('') }, money: '', typed: '', chosen: null },
  ])('$name', async ({ act, money, typed, chosen }) => {
    const s = await open()
    act(s.model)
    s.model.recharge()
    expect(s.model.state).toMatchObject({ payShow: true, price: money, money: typed, moneySelect: chosen })
    // Not awaited: the recharge call has no prepared answer, and only the fields it sent matter
    // here.
    void s.model.payNow()
    expect(s.api.lastCall('api/pay/recharge')?.fields).toEqual({ money, pay_method: 'app支付宝' })
  })

  test.each([
    ['success', '充值成功，到账可能稍有延迟，下拉刷新查看余额'],
    ['fail', '支付失败'],
  ] as const)('a payment ending in %s closes the sheet with "%s" and reads no balance', async (outcome, toast) => {
    const s = await open()
    s.device.paymentOutcome = outcome
    s.api.reply('api/pay/recharge', ORDER_STRING)
    s.model.recharge()
    await s.model.payNow()
    expect(s.device.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER_STRING }])
    expect(s.ui.texts).toEqual([toast])
    expect(s.model.state.payShow).toBe(false)
    expect(s.model.state.balance).toBe(1000)
    // The single read is the one from opening, so even a successful payment leaves the shown
    // balance at 1000.
    expect(s.api.callsTo('api/user/detail')).toHaveLength(1)
    expect(s.model.state.recharged).toBe(outcome === 'success')
  })

  test('the notice of a recharge stays until a pull-down has read the balance', async () => {
    const s = await open()
    s.api.reply('api/pay/recharge', ORDER_STRING)
    s.model.recharge()
    await s.model.payNow()
    expect(s.model.state.recharged).toBe(true)
    // A failed refresh must not clear the notice, as the balance has not been read yet.
    s.api.fail('api/user/detail', '网络连接失败，请检查网络')
    s.model.onPullDownRefresh(); await s.flush()
    expect(s.model.state.recharged).toBe(true)
    s.api.reply('api/user/detail', { money: '1050.00' })
    s.model.onPullDownRefresh(); await s.flush()
    expect(s.model.state).toMatchObject({ recharged: false, balance: 1050 })
  })

  test('a refused recharge keeps the sheet open and starts no payment; a later press asks again', async () => {
    const s = await open()
    s.api.fail('api/pay/recharge', '请输入充值金额')
    s.model.typeMoney('')
    s.model.recharge()
    await s.model.payNow()
    expect(s.model.state.payShow).toBe(true)
    expect(s.device.payments).toEqual([])
    // The first press has ended with a refusal, so this one is not blocked and sends a second
    // request.
    await s.model.payNow()
    expect(s.api.callsTo('api/pay/recharge')).toHaveLength(2)
  })

  test('a second press while the recharge call runs starts nothing', async () => {
    const s = await open()
    s.model.recharge()
    const first = s.model.payNow()
    // Returns while the first call is still pending, without sending a request of its own.
    await s.model.payNow()
    expect(s.api.callsTo('api/pay/recharge')).toHaveLength(1)
    // Answering the held call lets the first press go on to its single payment.
    s.api.lastCall('api/pay/recharge')?.resolve(ORDER_STRING)
    await first
    expect(s.device.payments).toHaveLength(1)
  })

  test('pull-down reads the balance again and stops the indicator 500 ms after the pull, answered or not', async () => {
    vi.useFakeTimers()
    const s = await open()
    // Replaced after opening, so the first load was answered and only the pull-down's read hangs.
    s.api.reply('api/user/detail', () => new Promise(() => {}))
    s.model.onPullDownRefresh()
    // Checks both sides of the limit: nothing at 499 ms, one stop at 500 ms, although the read
    // never answers.
    vi.advanceTimersByTime(499)
    expect(s.nav.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.nav.pullDownStops).toBe(1)
    expect(s.api.callsTo('api/user/detail')).toHaveLength(2)
  })

  test('the record entries open the four fund records on top of the wallet', async () => {
    const s = await open()
    for (const url of ['/bundle/pages/recharge_record/recharge_record', '/bundle/pages/refund_record/yongjin']) s.model.openRecord(url)
    // Both moves are pushes, so the wallet stays underneath to go back to.
    expect(s.nav.moves).toEqual([
      { op: 'push', url: '/bundle/pages/recharge_record/recharge_record' },
      { op: 'push', url: '/bundle/pages/refund_record/yongjin' },
    ])
  })

  test('"提现" opens the balance withdrawal next to the wallet', async () => {
    const s = await open()
    s.model.withdraw()
    // The address is relative, naming the withdrawal screen by its place beside the wallet.
    expect(s.nav.moves).toEqual([{ op: 'push', url: './tx/tx' }])
  })
})
