/*
 * Runs the two ways an unpaid order closes, by age and by being replaced, against a test server
 * created anew for each test. Orders are placed straight into the server with a chosen age, slot
 * or state, then driven through the app's own calls for details, list, payment and settling.
 * Results are read from the answers and, where an answer would hide them, from the orders and
 * payments tables. The checks follow status, close reason, payment state and balance together,
 * because a closed order must take no money and leave no payment able to settle.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { run, sql, value } from '../db'
import { slotText } from '../seed/orders'
import type { TestServer } from '../testing'
import { timeText } from '../time'
import { createTestServer } from '../testing'
import { REORDERED_REASON, TIMED_OUT_REASON, closeTimedOutOrders } from './closing'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

/**
 * Uses the same timeText format that closeTimedOutOrders compares with created_at, so the age
 * holds in the text comparison of the query.
 */
const minutesAgo = (minutes: number) => timeText(new Date(Date.now() - minutes * 60_000))
const reasonOf = async (orderSn: string) => await value(server.db, sql`SELECT close_reason FROM orders WHERE order_sn = ${orderSn}`)
/**
 * pay_data is read as a query string; its out_trade_no is the key of the payments row.
 */
const paymentStatus = async (payData: string) =>
  await value(server.db, sql`SELECT status FROM payments WHERE out_trade_no = ${new URLSearchParams(payData).get('out_trade_no')}`)

async function startAlipay(orderSn: string, token: string): Promise<string> {
  const { data } = await server.call<{ pay_data: string }>('api/pay/order', { order_sn: orderSn, pay_type: 'app支付宝' }, token)
  return data.pay_data
}

describe('an unpaid order times out', () => {
  // The two ages lie either side of the limit: 31 minutes closes the order on reading its details,
  // 29 leaves it at state 0 with an empty reason.
  test.each([
    [31, -1, TIMED_OUT_REASON],
    [29, 0, ''],
  ])('placed %i minutes ago: state %i, reason %j, read through the order details', async (age, status, reason) => {
    const { token, userId } = await server.customer('13900000011', 50_000)
    const order = await server.placeOrder(userId, { createdAt: minutesAgo(age) })
    const { data } = await server.call<{ status: number; close_reason: string }>('api/order/detail', { order_sn: order.order_sn }, token)
    expect(data).toMatchObject({ status, close_reason: reason })
    expect(await server.balanceOf(userId)).toBe(50_000)
  })

  test('the list closes it too, and its open payment can no longer settle', async () => {
    const { token, userId } = await server.customer('13900000012')
    // The order is still young when its payment starts; moving created_at back to 40 minutes
    // afterwards makes it overdue with that payment pending.
    const order = await server.placeOrder(userId, { createdAt: minutesAgo(20) })
    const payData = await startAlipay(order.order_sn, token)
    await run(server.db, sql`UPDATE orders SET created_at = ${minutesAgo(40)} WHERE id = ${order.id}`)
    const { data } = await server.call<{ order_sn: string; close_reason: string }[]>('api/order/list', { status: -1, page: 1, limit: 10 }, token)
    expect(data).toEqual([expect.objectContaining({ order_sn: order.order_sn, status_text: '已取消', close_reason: TIMED_OUT_REASON })])
    expect((await server.call('api/dev/cashier/settle', { pay_data: payData })).code).not.toBe(0)
    expect(await server.statusOf(order.order_sn)).toBe(-1)
    expect(await paymentStatus(payData)).toBe('failed')
  })

  test('only unpaid orders close, each once', async () => {
    const { userId } = await server.customer('13900000013')
    const paid = await server.placeOrder(userId, { status: 1, createdAt: minutesAgo(90) })
    const unpaid = await server.placeOrder(userId, { serviceTime: slotText(2, 10), createdAt: minutesAgo(90) })
    // Without a userId the call counts overdue unpaid orders of every customer, so the total may
    // exceed the one placed here. The second call finds none, as closed orders have left the
    // unpaid state.
    expect(await closeTimedOutOrders(server.db, 30)).toBeGreaterThanOrEqual(1)
    expect(await closeTimedOutOrders(server.db, 30)).toBe(0)
    expect([await server.statusOf(paid.order_sn), await server.statusOf(unpaid.order_sn)]).toEqual([1, -1])
    // Closing passes only a reason to moveStatus, whereas cancelWithRefund also records
    // refunded_fen.
    expect(await value(server.db, sql`SELECT refunded_fen FROM orders WHERE id = ${unpaid.id}`)).toBe(0)
  })
})

describe('paying an order closes the customer’s unpaid orders it replaces', () => {
  // The order paid below keeps the default technician and slot, so each row varies one condition
  // of closeReplacedOrders; only a match on both technician and overlapping time closes the other
  // order.
  test.each([
    ['the same technician at the same time', { technicianId: 1, serviceTime: slotText(1, 10) }, -1, REORDERED_REASON],
    ['the same technician at another time', { technicianId: 1, serviceTime: slotText(1, 16) }, 0, ''],
    ['another technician at the same time', { technicianId: 2, serviceTime: slotText(1, 10) }, 0, ''],
  ])('an unpaid order with %s: state %i', async (_, other, status, reason) => {
    const { token, userId } = await server.customer('13900000021', 100_000)
    const first = await server.placeOrder(userId, other)
    const second = await server.placeOrder(userId)
    expect((await server.call('api/pay/order', { order_sn: second.order_sn, pay_type: '余额' }, token)).code).toBe(0)
    expect([await server.statusOf(first.order_sn), await reasonOf(first.order_sn)]).toEqual([status, reason])
    // Just the second order's price leaves the balance, since the replaced one was never charged.
    expect(await server.balanceOf(userId)).toBe(100_000 - second.should_pay_fen)
  })

  test('two cashiers for two orders of one slot: the second settle is refused and takes nothing', async () => {
    const { token, userId } = await server.customer('13900000022', 100_000)
    const first = await server.placeOrder(userId)
    const second = await server.placeOrder(userId)
    // Both payments can be open at once because an unpaid order does not hold its time.
    const firstPay = await startAlipay(first.order_sn, token)
    const secondPay = await startAlipay(second.order_sn, token)
    // Settling the second order marks it paid, which closes the first and turns its pending
    // payment to failed before the late settle arrives.
    expect((await server.call('api/dev/cashier/settle', { pay_data: secondPay })).code).toBe(0)
    const late = await server.call('api/dev/cashier/settle', { pay_data: firstPay })
    expect(late.code).not.toBe(0)
    expect([await server.statusOf(first.order_sn), await server.statusOf(second.order_sn)]).toEqual([-1, 1])
    expect([await paymentStatus(firstPay), await paymentStatus(secondPay)]).toEqual(['failed', 'paid'])
    // Alipay payments do not pass through the balance, so it stays whole even for the order that
    // was paid.
    expect(await server.balanceOf(userId)).toBe(100_000)
    const { data } = await server.call<{ close_reason: string }>('api/order/detail', { order_sn: first.order_sn }, token)
    expect(data.close_reason).toBe(REORDERED_REASON)
  })

  test('an unpaid order whose time another customer has paid for says so in its details', async () => {
    const { token, userId } = await server.customer('13900000023')
    const mine = await server.placeOrder(userId)
    // A different customer's paid order takes the slot without replacing this one, so it stays at
    // state 0 and only time_taken reports the clash.
    await server.placeOrder((await server.customer('13900000024')).userId, { status: 1 })
    const { data } = await server.call<{ status: number; time_taken: number }>('api/order/detail', { order_sn: mine.order_sn }, token)
    expect(data).toMatchObject({ status: 0, time_taken: 1 })
  })
})
