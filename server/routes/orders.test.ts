/*
 * Exercises the customer's order calls over a server created anew for each test: listing, details,
 * cancelling and paying. Most tests place an order directly in the state they need through
 * orderOf, call the API with that customer's token, then read status and balance back from the
 * server to see what really changed. The list tests use the seeded customer instead. Refusals are
 * checked together with the unchanged state, since an error answer alone wouldn't show that no
 * money moved.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { column, sql } from '../db'
import { ORDER_CUSTOMER_PHONE } from '../seed/orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
// A new server for each test is required: the same phone numbers return throughout, and exact
// balances and fund records are compared.
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

const OTHER_PHONE = '13900000002'

/** A customer with a balance and one order in the given state (paid from the balance when ≥ 1). */
async function orderOf(phone: string, status: number, balanceFen = 0) {
  // The amount due follows from the fixed items: 2 × 168.00 plus a fare of 20.00 is 356.00, or
  // 35600 fen. The balance passed in is what the customer holds afterwards, even for an order
  // placed as already paid.
  const { token, userId } = await server.customer(phone, balanceFen)
  return { token, userId, ...await server.placeOrder(userId, { status, items: [{ serviceId: 1, number: 2 }], fareFen: 2000 }) }
}

describe('api/order/list', () => {
  test.each([
    [99, [-1, 0, 1, 2, 3, 4, 5, 6, 7]],
    [0, [0]],
    [1, [1, 2, 3, 4, 5]],
    [2, [6, 7]],
    [-1, [-1]],
  ])('filter code %i lists the seeded orders in states %j, newest first', async (status, states) => {
    const token = await server.login(ORDER_CUSTOMER_PHONE)
    // The limit of 50 brings all seeded orders of the filter onto one page, so a state can't be
    // missed because of paging.
    const { data } = await server.call<{ status: number; created_at: string }[]>('api/order/list', { status, page: 1, limit: 50 }, token)
    // Repeated states collapse into one, so the check is about which states a filter covers, not
    // how many orders it returns. Filter 1, for example, gathers states 1 to 5.
    expect([...new Set(data.map((o) => o.status))].sort((a, b) => a - b)).toEqual(states)
    const times = data.map((o) => o.created_at)
    // The times are compared as text; orders created at the same time pass in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  test('pages of ten, each order with its services, status text and amount', async () => {
    const token = await server.login(ORDER_CUSTOMER_PHONE)
    // Filter, page and limit go as strings here and as numbers in the next call; both forms must
    // be accepted.
    const first = await server.call<unknown[]>('api/order/list', { status: '99', page: '1', limit: '10' }, token)
    const second = await server.call<Record<string, unknown>[]>('api/order/list', { status: 99, page: 2, limit: 10 }, token)
    expect(first.data).toHaveLength(10)
    // Ten and four make the fourteen seeded orders, so a change to the seed for this customer
    // breaks this count.
    expect(second.data).toHaveLength(4)
    expect(second.data.at(-1)).toMatchObject({
      status_text: '已评价',
      technician_nickname: expect.any(String),
      appointment_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:00$/),
      should_pay_money: expect.stringMatching(/^\d+\.\d\d$/),
      services: [{ name: expect.any(String), number: expect.any(Number), price: expect.any(String) }],
    })
  })

  test('lists only the caller’s orders; a filter code outside the tabs is refused', async () => {
    const token = await server.login(OTHER_PHONE)
    // A customer without orders gets an empty list, not an error.
    expect((await server.call('api/order/list', { status: 99 }, token)).data).toEqual([])
    // 5 is a real order state but no filter code, so it is refused although orders may be in that
    // state.
    expect((await server.call('api/order/list', { status: 5 }, token)).code).toBe(422)
    expect((await server.call('api/order/list', { status: 99 })).code).toBe(401)
  })
})

describe('api/order/detail', () => {
  test('answers services, money, technician and address; the technician’s number only once paid', async () => {
    const unpaid = await orderOf(OTHER_PHONE, 0)
    const { data } = await server.call<Record<string, unknown>>('api/order/detail', { order_sn: unpaid.order_sn }, unpaid.token)
    // Both money fields come to 2 × 168.00 + 20.00 = 356.00. The technician's number must be blank
    // in both places that carry it.
    expect(data).toMatchObject({
      order_sn: unpaid.order_sn,
      status: 0,
      services: [{ name: '中式推拿', price: '168.00', duration: 1, number: 2 }],
      fare_money: '20.00',
      should_pay_money: '356.00',
      pay_money: '356.00',
      technician: { nickname: expect.any(String), grade: expect.any(Number), phone: '' },
      technician_mobile: '',
      user_realname: expect.any(String),
      address: expect.any(String),
    })
    // State 2 lies beyond payment, so the number is now filled in.
    const paid = await orderOf('13900000003', 2)
    const detail = await server.call<{ technician_mobile: string }>('api/order/detail', { order_sn: paid.order_sn }, paid.token)
    expect(detail.data.technician_mobile).toMatch(/^1\d{10}$/)
  })

  test.each([
    ['another customer’s order', true],
    ['an unknown number', false],
  ])('%s is refused as not found', async (_case, exists) => {
    const { order_sn } = await orderOf(OTHER_PHONE, 1)
    // The caller is a stranger in both cases. An existing order of someone else and a number that
    // doesn't exist give the same code and message.
    const answer = await server.call('api/order/detail', { order_sn: exists ? order_sn : 'LS0000' }, await server.login('13900000009'))
    expect(answer).toMatchObject({ code: 404, msg: '订单不存在' })
  })
})

describe('cancelling', () => {
  test('a paid order cancelled refunds its amount exactly once, in one fund record', async () => {
    const order = await orderOf(OTHER_PHONE, 1, 500)
    expect(await server.call('api/cancel/order', { order_sn: order.order_sn, cancel_reason: '' }, order.token)).toMatchObject({ code: 0, data: '已退款至余额' })
    // The repeat is what could refund twice; it has to fail before any money moves.
    const again = await server.call('api/cancel/order', { order_sn: order.order_sn, cancel_reason: '' }, order.token)
    expect(again).toMatchObject({ code: 1, msg: '订单已取消' })
    expect(await server.statusOf(order.order_sn)).toBe(-1)
    // The 500 fen left over plus the refund of 35600 make 36100.
    expect(await server.balanceOf(order.userId)).toBe(500 + order.should_pay_fen)
    const refunds = await column(server.db, sql`SELECT amount_fen FROM fund_logs WHERE user_id = ${order.userId} AND kind = 'refund'`)
    // Comparing the whole list, not a sum, also catches a second record.
    expect(refunds).toEqual([order.should_pay_fen])
  })

  test.each([2, 5, 6, 7])('an order in state %i is not cancelled by the customer', async (status) => {
    // The balance starts at 0, so any refund given despite the refusal would show up in the last
    // check.
    const order = await orderOf(OTHER_PHONE, status)
    const answer = await server.call('api/cancel/order', { order_sn: order.order_sn }, order.token)
    expect(answer.code).toBe(1)
    expect(await server.statusOf(order.order_sn)).toBe(status)
    expect(await server.balanceOf(order.userId)).toBe(0)
  })

  test('another customer’s order is refused and stays as it was', async () => {
    const order = await orderOf(OTHER_PHONE, 1)
    const stranger = await server.login('13900000009')
    // Cancelling has two entry points, and each must check the owner; the order is paid, so a
    // missed check would also move money.
    for (const path of ['api/cancel/order', 'api/order/cancelOrder']) {
      expect(await server.call(path, { order_sn: order.order_sn }, stranger)).toMatchObject({ code: 404 })
    }
    expect(await server.statusOf(order.order_sn)).toBe(1)
    expect(await server.balanceOf(order.userId)).toBe(0)
  })

  test('the order centre’s two calls: the first cancels, the second confirms only a cancelled order', async () => {
    const order = await orderOf(OTHER_PHONE, 0)
    // Confirming doesn't cancel by itself: on an order in state 0 it is refused.
    const early = await server.call('api/order/confirmCancel', { order_sn: order.order_sn }, order.token)
    expect(early).toMatchObject({ code: 1, msg: '该订单未申请取消' })
    expect((await server.call('api/order/cancelOrder', { order_sn: order.order_sn }, order.token)).code).toBe(0)
    expect(await server.statusOf(order.order_sn)).toBe(-1)
    // The confirmation succeeds because the first call has already brought the order to -1.
    expect((await server.call('api/order/confirmCancel', { order_sn: order.order_sn }, order.token)).code).toBe(0)
  })

  test('cancelling closes an open Alipay payment, which then settles nothing', async () => {
    const order = await orderOf(OTHER_PHONE, 0)
    // The payment has to be opened before cancelling, so that a valid order string is still around
    // when the order is gone.
    const paying = await server.call<{ pay_data: string }>('api/pay/pay1', { order_sn: order.order_sn, pay_way: 3, form: 'order', open_id: '' }, order.token)
    await server.call('api/cancel/order', { order_sn: order.order_sn }, order.token)
    // The old string reaches the cashier after the cancellation; it must neither settle nor bring
    // the order back from -1.
    const settled = await server.call('api/dev/cashier/settle', { pay_data: paying.data.pay_data })
    expect(settled).toMatchObject({ code: 1, msg: '该支付已关闭' })
    expect(await server.statusOf(order.order_sn)).toBe(-1)
  })
})

describe('api/pay/pay1', () => {
  // Takes just the order number and token, so a test can pair one customer's order with another's
  // login.
  const pay = async (order: { order_sn: string; token: string }, payWay: number) =>
    await server.call<{ pay_type: string; pay_data: string; money: string }>('api/pay/pay1', { order_sn: order.order_sn, pay_way: payWay, form: 'order', open_id: '' }, order.token)

  test('from the balance: debited once, the order paid; a second payment is refused', async () => {
    const order = await orderOf(OTHER_PHONE, 0, 100_000)
    const answer = await pay(order, 1)
    expect(answer.data).toMatchObject({ pay_type: '余额', money: '356.00', order_sn: order.order_sn })
    // The second attempt fails on the order's state, not on money: 100000 − 35600 leaves 64400
    // fen, enough to pay again.
    expect((await pay(order, 1)).msg).toBe('该订单无需支付')
    expect(await server.statusOf(order.order_sn)).toBe(1)
    // One debit leaves 64400 fen; two would leave 28800.
    expect(await server.balanceOf(order.userId)).toBe(100_000 - order.should_pay_fen)
  })

  test('a time paid by another booking in the meantime is refused', async () => {
    // Two unpaid orders may want the same time; it is the first payment that takes it.
    const first = await orderOf(OTHER_PHONE, 0, 100_000)
    const second = await orderOf('13900000003', 0, 100_000)
    expect((await pay(first, 1)).code).toBe(0)
    // The clash is found when the payment is requested, before an order string for Alipay is
    // handed out.
    expect((await pay(second, 3)).msg).toBe('该时间段已被预约，请选择其他时间')
    expect(await server.statusOf(second.order_sn)).toBe(0)
  })

  test('an insufficient balance is refused and changes nothing', async () => {
    // 100 fen stand against 35600 due.
    const order = await orderOf(OTHER_PHONE, 0, 100)
    expect((await pay(order, 1)).msg).toBe('余额不足')
    expect(await server.statusOf(order.order_sn)).toBe(0)
    expect(await server.balanceOf(order.userId)).toBe(100)
  })

  test('through Alipay: the order string settled by the cashier pays the order', async () => {
    const order = await orderOf(OTHER_PHONE, 0)
    const answer = await pay(order, 3)
    expect(answer.data.pay_type).toBe('app支付宝')
    // Handing out the order string leaves the order unpaid; only the settlement moves it to state
    // 1.
    expect(await server.statusOf(order.order_sn)).toBe(0)
    expect((await server.call('api/dev/cashier/settle', { pay_data: answer.data.pay_data })).code).toBe(0)
    expect(await server.statusOf(order.order_sn)).toBe(1)
  })

  test('WeChat is refused; another customer’s order is not found', async () => {
    // The balance covers the price, so neither refusal can be due to missing money, and a wrong
    // debit would be visible at the end.
    const order = await orderOf(OTHER_PHONE, 0, 100_000)
    expect((await pay(order, 4)).msg).toBe('暂未开启微信支付')
    // The spread keeps the order number and swaps the token for a stranger's.
    expect((await pay({ ...order, token: await server.login('13900000009') }, 1)).code).toBe(404)
    expect(await server.balanceOf(order.userId)).toBe(100_000)
  })
})
