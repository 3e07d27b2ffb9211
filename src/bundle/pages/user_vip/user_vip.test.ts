/*
 * Exercises the membership purchase from loading the plans to the reload after payment, on the
 * screen model without its view. The `open` helper prepares successful answers for the account,
 * the plans, the order and the payment parameters, then loads the screen. A test replaces one
 * answer or the payment outcome afterwards and checks how far the chain of order, parameters,
 * payment and reload got.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './user_vip'

const plan = (id: number, price: number) => ({ id, name: `套餐${id}`, price, original_price: '', days: 30, description: '' })
/**
 * Ids 7 to 9 differ from the indexes 0 to 2, so sending the index in place of the plan's id would
 * be noticed.
 */
const THREE = [plan(7, 30), plan(8, 88), plan(9, 298)]
const ACCOUNT = { id: 3, username: '体验用户', avatar: '', balance: '1000.00', is_vip: 0, vip_end_time: '', mobile: '13800138000' }
const ALIPAY = { pay_way: 3, pay_type: 'alipay' } as const

async function open(plans: unknown[] = THREE, storage: Record<string, unknown> = {}) {
  const s = openScreen(screen, { storage })
  s.api.reply('api/user/userInfo', ACCOUNT)
  s.api.reply('api/member/memberList', { list: plans, rights: [{ id: 1, title: '专属折扣', description: '', icon: '' }] })
  s.api.reply('api/member/createOrder', 'VIP20261224001')
  s.api.reply('api/pay/pay', 'out_trade_no=P1&total_amount=30.00&sign=x')
  await s.load()
  return s
}

describe('member centre', () => {
  test('the account and the plans load side by side; every account field is kept', async () => {
    // No account answer is prepared, so that call stays pending. Finding both paths right after
    // `onLoad` shows the plans do not wait for the account.
    const s = openScreen(screen)
    s.api.reply('api/member/memberList', { list: THREE, rights: [] })
    s.model.onLoad()
    expect(s.api.paths()).toEqual(['api/user/userInfo', 'api/member/memberList'])
    s.api.lastCall('api/user/userInfo')?.resolve(ACCOUNT)
    await s.flush()
    // `mobile` is not in the screen's initial state; it arrives because the whole account record
    // is copied in.
    expect(s.model.state).toMatchObject({ username: '体验用户', balance: '1000.00', mobile: '13800138000' })
  })

  // The columns are the plans, the chosen index, its price and whether buying is possible. With
  // one plan, index 1 points at nothing, so the price stays at its initial 0.
  test.each([
    [THREE, 1, 88, true],
    [THREE.slice(0, 2), 1, 88, true],
    [THREE.slice(0, 1), 1, 0, false],
    [[], 1, 0, false],
  ])('with %j the second plan is chosen at first', async (plans, selectValue, money, buys) => {
    const s = await open(plans)
    expect(s.model.state).toMatchObject({ selectValue, money })
    s.model.startBuying()
    expect(s.model.paySheet.state.showPopup).toBe(buys)
    // Calls `buy` directly, past the sheet, because it has its own check for a plan that exists.
    await s.model.buy(ALIPAY)
    expect(s.api.callsTo('api/member/createOrder')).toHaveLength(buys ? 1 : 0)
  })

  test('with one plan, choosing it lets the customer buy it', async () => {
    const s = await open(THREE.slice(0, 1))
    // Index 3 is outside the one-plan list, so the choice stays at 1.
    s.model.choose(3)
    expect(s.model.state.selectValue).toBe(1)
    s.model.choose(0)
    expect(s.model.state).toMatchObject({ selectValue: 0, money: 30 })
  })

  test.each([
    [{}, ''],
    [{ openid: 'o-wechat-1' }, 'o-wechat-1'],
  ])('buying the chosen plan sends its id, then pays the order with the stored openid (%j)', async (storage, openId) => {
    const s = await open(THREE, storage)
    s.model.choose(0)
    await s.model.buy(ALIPAY)
    expect(s.api.lastCall('api/member/createOrder')?.fields).toEqual({ id: 7 })
    expect(s.api.lastCall('api/pay/pay')?.fields).toEqual({ order_sn: 'VIP20261224001', pay_way: 3, form: 'member', open_id: openId })
    expect(s.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1&total_amount=30.00&sign=x' }])
  })

  test('after a successful payment the account and the plans are read again and the chosen plan stays chosen', async () => {
    const s = await open()
    s.model.choose(0)
    // Replaced after the first load, so only the reload following the payment can bring `is_vip:
    // 1`.
    s.api.reply('api/user/userInfo', { ...ACCOUNT, is_vip: 1, vip_end_time: '2027-01-23 10:00:00' })
    await s.model.buy(ALIPAY)
    expect(s.api.callsTo('api/user/userInfo')).toHaveLength(2)
    expect(s.api.callsTo('api/member/memberList')).toHaveLength(2)
    // Index 0 differs from the initial choice of 1, so a reload that reset the choice would fail
    // here.
    expect(s.model.state).toMatchObject({ is_vip: 1, selectValue: 0, money: 30 })
  })

  // The empty path marks the case where both API calls succeed and the device's payment fails.
  test.each([
    ['the order', 'api/member/createOrder'],
    ['the payment parameters', 'api/pay/pay'],
    ['the payment', ''],
  ])('a failure at %s ends the purchase there, with no reload', async (_step, failing) => {
    const s = await open()
    if (failing) s.api.fail(failing, '请求失败')
    else s.device.paymentOutcome = 'fail'
    await s.model.buy(ALIPAY)
    expect(s.api.callsTo('api/user/userInfo')).toHaveLength(1)
    // A failed API call stops the chain before the device is asked; only the last case gets as far
    // as one payment request.
    expect(s.device.payments).toHaveLength(failing ? 0 : 1)
    if (failing === 'api/member/createOrder') expect(s.api.callsTo('api/pay/pay')).toEqual([])
    // A failed payment adds no message of its own on this screen.
    expect(s.ui.texts).toEqual(failing ? ['请求失败'] : [])
  })

  test('the balance needs no payment app; WeChat goes to it with its own provider', async () => {
    const s = await open()
    await s.model.buy({ pay_way: 1, pay_type: 'balance' })
    expect(s.device.payments).toEqual([])
    // One read from opening and one from the reload: a balance purchase counts as paid without
    // asking the device.
    expect(s.api.callsTo('api/user/userInfo')).toHaveLength(2)
    await s.model.buy({ pay_way: 4, pay_type: 'wxpay' })
    expect(s.device.payments.map((p) => p.provider)).toEqual(['wxpay'])
  })

  test('the sheet’s confirmation buys once however often it is pressed', async () => {
    const s = await open()
    // An order call that never answers keeps the first purchase running while the second press
    // arrives.
    s.api.reply('api/member/createOrder', () => new Promise(() => {}))
    s.model.startBuying()
    // Not awaited, since the purchase behind it cannot finish.
    void s.model.paySheet.submit()
    void s.model.paySheet.submit()
    await s.flush()
    expect(s.api.callsTo('api/member/createOrder')).toHaveLength(1)
  })
})
