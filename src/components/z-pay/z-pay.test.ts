/*
 * Drives `createPaySheet` inside a minimal screen whose view is empty, and reads the outcome from
 * the fakes: api calls, storage, navigation moves, toasts and device payments. The sheet gets its
 * inputs through a getter over an object the test can change later, which shows what is read once
 * at creation and what is read afresh. From there the tests follow a payment from the offer
 * through the choice to `submit`, with and without an `onPay`.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineScreen } from '@/core/screen'
import { openScreen } from '@/testing/screen'
import type { OnPay, PayChoice, PaySheetInputs } from './z-pay'
import { createPaySheet } from './z-pay'

const ANSWER = { pay_type: '余额', order_sn: 'LS2026050112000001', created_at: '2026-05-01 12:00:00', money: '344.00' }

/** a screen that places only the sheet */
function openSheet(inputs: PaySheetInputs = { money: 80, balance: 100, orderSn: 'LS2026050112000001' }, onPay?: OnPay) {
  // A copy, so a test that writes to `inputs` changes what this sheet's getter returns and leaves
  // the object passed in alone.
  const current = { ...inputs }
  const s = openScreen(defineScreen({
    create: (ctx) => ({ sheet: createPaySheet(ctx, () => current, onPay) }),
    view: () => Promise.resolve({ default: {} }),
  }))
  return { ...s, sheet: s.model.sheet, inputs: current }
}

const offered = (sheet: ReturnType<typeof openSheet>['sheet']) => sheet.state.payList.filter((e) => e.show).map((e) => e.name)

describe('offer rule at creation', () => {
  // The balance is offered when it is at least the amount, compared in fen: '80.00' against
  // '79.99' is 8000 >= 7999. An empty amount counts as 0 and is covered by a balance of 0, while a
  // missing balance becomes −1 and falls short even of 0.
  test.each([
    ['balance short of the amount', { balance: 50, money: 80 }, ['微信', '支付宝']],
    ['balance equal to the amount', { balance: 80, money: 80 }, ['余额', '微信', '支付宝']],
    ['numeric texts', { balance: '80.00', money: '79.99' }, ['余额', '微信', '支付宝']],
    ["the embedding screen's initial values", { balance: 0, money: '' }, ['余额', '微信', '支付宝']],
    ['no inputs at all (balance −1)', {}, ['微信', '支付宝']],
    ['a balance not known yet (undefined)', { balance: undefined, money: 0 }, ['微信', '支付宝']],
  ])('%s', (_case, inputs, expected) => {
    expect(offered(openSheet(inputs).sheet)).toEqual(expected)
  })

  test('later inputs do not change what is offered', () => {
    const { sheet, inputs } = openSheet({ balance: 0, money: '' })
    // 10 would not cover 500, but `show` was set at creation, when 0 covered the empty amount, and
    // is not computed again.
    inputs.balance = 10
    inputs.money = 500
    expect(offered(sheet)).toContain('余额')
  })

  test('the balance beside "余额" follows the embedding screen once it is known', () => {
    const { sheet, inputs } = openSheet({ balance: -1, money: 80 })
    // A negative balance means "not known yet" and gives undefined. `balance()` reads the inputs
    // on each call, so the later '500.00' needs no new sheet.
    expect(sheet.balance()).toBeUndefined()
    inputs.balance = '500.00'
    expect(sheet.balance()).toBe('500.00')
  })

  test('starts on the first offered entry when the balance is not offered', () => {
    // `payIndex` counts hidden entries too: with 50 against 80 entry 0 is hidden, and the first
    // one with `show` sits at 1.
    expect(openSheet({ balance: 50, money: 80 }).sheet.state.payIndex).toBe(1)
    expect(openSheet({ balance: 80, money: 80 }).sheet.state.payIndex).toBe(0)
  })

  test('the choice moves only to offered entries', () => {
    const { sheet } = openSheet({ balance: 50, money: 80 })
    sheet.choose(0)
    expect(sheet.state.payIndex).toBe(1)
    sheet.choose(2)
    expect(sheet.state.payIndex).toBe(2)
  })
})

describe('the sheet paying itself, by payIndex', () => {
  test('WeChat is refused and the sheet stays open', async () => {
    const s = openSheet()
    s.sheet.show()
    // Entry 1 is 微信. Without an `onPay` it is refused before `payOrder`, the step that would hide
    // the sheet and call the backend.
    s.sheet.choose(1)
    await s.sheet.submit()
    expect(s.ui.toasts).toEqual([{ kind: 'error', text: '暂未开启' }])
    expect(s.api.calls).toHaveLength(0)
    expect(s.sheet.state.showPopup).toBe(true)
  })

  test('balance: pays the order, closes at once, stores the answer and replaces the screen', async () => {
    const s = openSheet()
    s.sheet.show()
    // Not awaited here, since the answer is only given below. `payOrder` hides the sheet before it
    // sends, so the popup is closed while the call is still pending.
    const done = s.sheet.submit()
    expect(s.sheet.state.showPopup).toBe(false)
    s.api.lastCall('api/pay/order')?.resolve(ANSWER)
    await done
    expect(s.api.lastCall('api/pay/order')?.fields).toEqual({ order_sn: 'LS2026050112000001', pay_type: '余额' })
    // `orderInfoOf` renames the fields, and `payType` comes from the backend's answer, not from
    // the entry chosen.
    expect(s.storage.get('order_info')).toEqual({ payType: '余额', order_sn: ANSWER.order_sn, create_time: ANSWER.created_at, pay_money: '344.00' })
    expect(s.nav.moves).toEqual([{ op: 'replace', url: '/bundle/pages/pay_success/pay_success' }])
    expect(s.device.payments).toHaveLength(0)
  })

  // Both rows get the same good answer from the backend; only the device's outcome differs, and
  // only a success leaves the screen.
  test.each([
    ['success', ['支付成功'], [{ op: 'replace', url: '/bundle/pages/pay_success/pay_success' }]],
    ['fail', ['支付失败'], []],
  ] as const)('Alipay %s', async (outcome, toasts, moves) => {
    const s = openSheet()
    s.api.reply('api/pay/order', { ...ANSWER, pay_type: 'app支付宝', pay_data: 'out_trade_no=P1&sign=x' })
    s.device.paymentOutcome = outcome
    s.sheet.choose(2)
    await s.sheet.submit()
    expect(s.api.lastCall('api/pay/order')?.fields.pay_type).toBe('app支付宝')
    expect(s.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1&sign=x' }])
    expect(s.ui.texts).toEqual(toasts)
    expect(s.nav.moves).toEqual(moves)
    // Holds for the failed payment as well, because the answer is stored before `payThroughApp`
    // starts.
    expect(s.storage.get('order_info')).toMatchObject({ payType: 'app支付宝' })
  })

  test('a failed pay call stores nothing and starts no payment', async () => {
    const s = openSheet()
    s.api.fail('api/pay/order', '余额不足')
    s.sheet.show()
    await s.sheet.submit()
    expect(s.storage.get('order_info')).toBeUndefined()
    expect(s.nav.moves).toEqual([])
    expect(s.sheet.state.showPopup).toBe(false)
    // The failed call must release `exclusive`; were it still busy, this second confirmation would
    // be dropped and the count would stay at 1.
    await s.sheet.submit()
    expect(s.api.callsTo('api/pay/order')).toHaveLength(2)
  })
})

describe('one confirmation, one payment', () => {
  test('the sheet paying itself: a double tap makes one call, the button busy until the answer', async () => {
    const s = openSheet()
    // Neither call is awaited, so the second arrives while the first is still waiting for the
    // backend.
    void s.sheet.submit()
    void s.sheet.submit()
    await s.flush()
    expect(s.api.callsTo('api/pay/order')).toHaveLength(1)
    expect(s.sheet.submit.busy).toBe(true)
    s.api.lastCall('api/pay/order')?.resolve(ANSWER)
    await s.flush()
    expect(s.sheet.submit.busy).toBe(false)
  })

  test('the sheet closes itself when its screen is covered', async () => {
    const s = openSheet()
    s.sheet.show()
    // This hides the screen, not the sheet: the sheet closes through the hook it registered with
    // `onHide`.
    await s.hide()
    expect(s.sheet.state.showPopup).toBe(false)
  })

  test('the screen paying: hands over the choice and calls nothing', async () => {
    const onPay = vi.fn<(choice: PayChoice) => void>()
    const s = openSheet({ money: 80, balance: 100, orderSn: 'X' }, onPay)
    s.sheet.show()
    s.sheet.choose(2)
    await s.sheet.submit()
    // `pay_way` is the entry's `value`, 3, and not its position in the list, 2.
    expect(onPay.mock.calls).toEqual([[{ pay_way: 3, pay_type: 'alipay' }]])
    expect(s.api.calls).toHaveLength(0)
    expect(s.sheet.state.showPopup).toBe(false)
  })
})
