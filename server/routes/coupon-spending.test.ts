/*
 * Checks what a coupon does to an order and when it counts as spent, by running orders through the
 * API of one test server. A test claims a coupon for a new customer, names it in an order and then
 * reads the order row, the balance and the held coupon. Naming a coupon in an unpaid order does
 * not spend it; payment does, and cancelling the paid order gives it back. That is why one coupon
 * can sit in two unpaid orders and the conflict shows up only at settlement.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { ServiceDay } from '../booking/schedule'
import { COUPON_EXPIRED, COUPON_NOT_FOUND, COUPON_THRESHOLD, COUPON_USED } from '../catalog/coupon-spending'
import { todayInChina } from '../catalog/coupon-dates'
import { one, run, sql, value } from '../db'
import { REORDERED_REASON, closeTimedOutOrders } from '../orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { timeText } from '../time'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

interface PayAnswer {
  order_sn: string
  pay_type: string
  money: string
  pay_data: string
}
/**
 * `use` is 1 once the coupon is spent and 0 while it is free.
 */
interface Held {
  id: number
  use: number
}

const TECHNICIAN = 2
const customer = async (balanceFen = 100_000) => await server.customerNear(TECHNICIAN, { balanceFen })

/** a coupon offered on every service, claimed by the customer; answers the held coupon's id as the coupon list gives it */
async function claim(token: string, terms: { kind: 'money' | 'discount'; money?: number; tenths?: number; condition?: number; days?: number }) {
  // Days are counted in China's calendar, and a negative number gives a past day. China has no
  // clock change, so steps of 86,400,000 ms neither skip nor repeat a date.
  const dayFromToday = (days: number) => todayInChina(new Date(Date.now() + days * 86_400_000))
  // Inserted with ten days left so that the claim succeeds. Terms not given fall back to 0 fen
  // off, 10 tenths (the full price) and no minimum.
  const { id: couponId } = (await one<{ id: number }>(server.db, sql`INSERT INTO coupons (name, kind, money_fen, discount_tenths, condition_fen, service_id, valid_until)
    VALUES (${'测试券'}, ${terms.kind}, ${terms.money ?? 0}, ${terms.tenths ?? 10}, ${terms.condition ?? 0}, NULL, ${dayFromToday(10)}) RETURNING id`))!
  expect((await server.call('api/coupon/receive', { id: couponId }, token)).data).toBe('领取成功')
  // run out after it was claimed
  if (terms.days !== undefined) await run(server.db, sql`UPDATE coupons SET valid_until = ${dayFromToday(terms.days)} WHERE id = ${couponId}`)
  // Taking the first entry works because the tests claim one coupon per customer.
  const held = (await server.call<Held[]>('api/user/coupon/list', { service_id: 0 }, token)).data
  return held[0].id
}
const heldUse = async (token: string, id: number) =>
  (await server.call<Held[]>('api/user/coupon/list', { service_id: 0 }, token)).data.find((c) => c.id === id)?.use

let slots: string[] = []
async function nextSlot(): Promise<string> {
  if (slots.length === 0) {
    const days = (await server.call<ServiceDay[]>('api/get/server/time', { technician_id: TECHNICIAN })).data
    // The pattern keeps full hours from 08 to 21, and the remainder test leaves 09, 12, 15, 18 and
    // 21 of them. The first day of the schedule is skipped.
    slots = days.slice(1).flatMap((d) => d.time.filter((t) => !t.is_busy_time && !t.is_service_time && /^(0[8-9]|1\d|2[0-1]):00$/.test(t.start_time) && Number(t.start_time.slice(0, 2)) % 3 === 0)
      .map((t) => `${d.date} ${t.start_time}`))
  }
  return slots.shift() as string
}

/** service 1 of the technician twice, by 地铁 */
const serviceFen = async () => (await value<number>(server.db, sql`SELECT s.price_fen FROM technician_services ts JOIN services s ON s.id = ts.service_id WHERE ts.technician_id = ${TECHNICIAN} ORDER BY s.id LIMIT 1`))!
/**
 * Sorted by the same id as `serviceFen`, so price and service belong together.
 */
const serviceId = async () => (await value<number>(server.db, sql`SELECT service_id FROM technician_services WHERE technician_id = ${TECHNICIAN} ORDER BY service_id LIMIT 1`))!

/**
 * Orders two of one service, so the goods come to twice `serviceFen`. A `couponId` of 0 means no
 * coupon, and the overrides win because they are spread last.
 */
async function order(token: string, addressId: number, couponId: number, overrides: Record<string, unknown> = {}) {
  return await server.call<PayAnswer>('api/create/order', {
    technician_id: TECHNICIAN, service_ids: String(await serviceId()), numbers: '2', address_id: addressId, sevice_time: await nextSlot(),
    trip_mode: '地铁', remark: '', coupon_id: couponId, pay_type: '余额', ...overrides,
  }, token)
}
const orderRow = async (orderSn: string) => (await one<{ id: number; status: number; goods_fen: number; fare_fen: number; coupon_fen: number; should_pay_fen: number; pay_fen: number }>(server.db, sql`SELECT id, status, goods_fen, fare_fen, coupon_fen, should_pay_fen, pay_fen FROM orders WHERE order_sn = ${orderSn}`))!

describe('a coupon at checkout', () => {
  // The third column works out the expected reduction from the goods in fen. Eight tenths means
  // paying 80 %, so goods of 20000 fen lose floor(20000 * 0.2) = 4000. A coupon of 1,000,000 fen
  // is capped at the goods minus 1, here 19999, so one fen of the services stays payable.
  test.each([
    ['a money-off coupon', { kind: 'money' as const, money: 2000 }, () => 2000],
    ['a discount coupon', { kind: 'discount' as const, tenths: 8 }, (goods: number) => Math.floor(goods * 0.2)],
    ['a money-off coupon larger than the services', { kind: 'money' as const, money: 10_000_00 }, (goods: number) => goods - 1],
  ])('%s takes its amount off the services only; the fee and the balance follow', async (_case, terms, off) => {
    const { token, addressId, userId } = await customer()
    // An order without a coupon comes first to learn the fare, which must be the same with one.
    const without = await order(token, addressId, 0)
    const plain = await orderRow(without.data.order_sn)
    const held = await claim(token, terms)
    // Read after the first order was paid, so the difference below is the second order's debit
    // alone.
    const balance = await server.balanceOf(userId)
    const answer = await order(token, addressId, held)
    expect(answer.code).toBe(0)
    const row = await orderRow(answer.data.order_sn)
    const goods = 2 * await serviceFen()
    // The fare is added after the reduction: goods of 20000, 4000 off and a fare of 600 give 16600
    // fen, answered as '166.00'.
    expect(row).toMatchObject({ status: 1, goods_fen: goods, fare_fen: plain.fare_fen, coupon_fen: off(goods), should_pay_fen: goods - off(goods) + plain.fare_fen })
    expect(answer.data.money).toBe(((goods - off(goods) + plain.fare_fen) / 100).toFixed(2))
    expect(await server.balanceOf(userId)).toBe(balance - row.should_pay_fen)
    expect(await heldUse(token, held)).toBe(1)
    const details = await server.call<{ coupon_price: string }>('api/order/detail', { order_sn: answer.data.order_sn }, token)
    expect(details.data.coupon_price).toBe((off(goods) / 100).toFixed(2))
  })

  test('without a coupon (0) the order is priced as before', async () => {
    const { token, addressId } = await customer()
    const answer = await order(token, addressId, 0)
    expect(await orderRow(answer.data.order_sn)).toMatchObject({ coupon_fen: 0 })
  })

  test.each([
    ['another customer’s coupon', 'foreign', COUPON_NOT_FOUND],
    ['a used coupon', 'used', COUPON_USED],
    ['an expired coupon', 'expired', COUPON_EXPIRED],
    ['a threshold the services do not reach', 'threshold', COUPON_THRESHOLD],
  ])('refuses %s and writes nothing', async (_case, kind, message) => {
    const { token, addressId, userId } = await customer()
    const owner = await customer()
    // For the threshold case the minimum is one fen above the goods, so the fare must not help to
    // reach it. Minus one day means the coupon ran out yesterday.
    const held = await claim(kind === 'foreign' ? owner.token : token, {
      kind: 'money', money: 1000, condition: kind === 'threshold' ? 2 * await serviceFen() + 1 : 0, days: kind === 'expired' ? -1 : 10,
    })
    if (kind === 'used') await run(server.db, sql`UPDATE user_coupons SET used = 1 WHERE id = ${held}`)
    const balance = await server.balanceOf(userId)
    expect(await order(token, addressId, held)).toMatchObject({ code: 1, msg: message })
    // Both ways to pay are tried, since an Alipay order takes no money yet but must still be
    // refused at creation.
    expect(await order(token, addressId, held, { pay_type: 'app支付宝' })).toMatchObject({ code: 1, msg: message })
    expect(await value(server.db, sql`SELECT COUNT(*) FROM orders WHERE user_id = ${userId}`)).toBe(0)
    expect(await server.balanceOf(userId)).toBe(balance)
  })
})

describe('a coupon is spent by one paid order at most', () => {
  test('parallel orders paid from the balance: one takes the coupon, the others are refused and take no money', async () => {
    const { token, addressId, userId } = await customer()
    const held = await claim(token, { kind: 'money', money: 1500 })
    const balance = await server.balanceOf(userId)
    // Six requests race for one coupon. Which of them wins is open, so the checks count winners
    // instead of naming one.
    const answers = await Promise.all(Array.from({ length: 6 }, async () => await order(token, addressId, held)))
    const paid = answers.filter((a) => a.code === 0)
    expect(paid).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 0).every((a) => a.msg === COUPON_USED)).toBe(true)
    const row = await orderRow(paid[0].data.order_sn)
    expect(await server.balanceOf(userId)).toBe(balance - row.should_pay_fen)
    // The held coupon records the order that spent it, which must be the one that was paid.
    expect(await value(server.db, sql`SELECT order_id FROM user_coupons WHERE id = ${held}`)).toBe(row.id)
  })

  test('two unpaid Alipay orders naming it settle in parallel: one is paid, the other refused and its money given back', async () => {
    const { token, addressId } = await customer(0)
    const held = await claim(token, { kind: 'discount', tenths: 9 })
    // Both orders are accepted with the same coupon, as neither has spent it yet.
    const first = await order(token, addressId, held, { pay_type: 'app支付宝' })
    const second = await order(token, addressId, held, { pay_type: 'app支付宝' })
    const settled = await Promise.all([first, second].map(async (o) => await server.call('api/dev/cashier/settle', { pay_data: o.data.pay_data })))
    // Either settlement may win, hence the sorting of codes and statuses.
    expect(settled.map((s) => s.code).sort()).toEqual([0, 1])
    const statuses = (await Promise.all([first, second].map(async (o) => (await orderRow(o.data.order_sn)).status))).sort()
    expect(statuses).toEqual([0, 1])
    // Refunds of both orders are counted together, so 1 means the loser got its money back once
    // and the winner got none.
    const refunds = await value(server.db, sql`SELECT COUNT(*) FROM payment_refunds r JOIN payments p ON p.id = r.payment_id WHERE p.ref IN (${first.data.order_sn}, ${second.data.order_sn})`)
    expect(refunds).toBe(1)
    // the order left unpaid can no longer start a payment with the spent coupon
    const unpaid = statuses[0] === (await orderRow(first.data.order_sn)).status ? first : second
    // `statuses` is sorted, so its first entry is 0 and the comparison above picks whichever order
    // stayed unpaid.
    expect(await server.call('api/pay/order', { order_sn: unpaid.data.order_sn, pay_type: '余额' }, token)).toMatchObject({ msg: COUPON_USED })
  })
})

describe('a coupon comes back', () => {
  test('when its paid order is cancelled (and refunded): usable again on the next order', async () => {
    const { token, addressId, userId } = await customer()
    const held = await claim(token, { kind: 'money', money: 2000 })
    const paid = await order(token, addressId, held)
    // Taken after the payment, so the refund shows as the whole `pay_fen` coming on top.
    const before = await server.balanceOf(userId)
    const cancelled = await server.call('api/cancel/order', { order_sn: paid.data.order_sn }, token)
    expect(cancelled.code).toBe(0)
    expect(await server.balanceOf(userId)).toBe(before + (await orderRow(paid.data.order_sn)).pay_fen)
    expect(await heldUse(token, held)).toBe(0)
    // Spending it again proves more than the list showing it as unused.
    expect((await order(token, addressId, held)).code).toBe(0)
    expect(await heldUse(token, held)).toBe(1)
  })

  test('when its unpaid order closes after the time-out: it was never spent', async () => {
    const { token, addressId } = await customer(0)
    const held = await claim(token, { kind: 'money', money: 2000 })
    const unpaid = await order(token, addressId, held, { pay_type: 'app支付宝' })
    // Moves the order's creation an hour into the past instead of waiting for the limit to run
    // out.
    await run(server.db, sql`UPDATE orders SET created_at = ${timeText(new Date(Date.now() - 3_600_000))} WHERE order_sn = ${unpaid.data.order_sn}`)
    await closeTimedOutOrders(server.db, 30)
    expect((await orderRow(unpaid.data.order_sn)).status).toBe(-1)
    expect(await heldUse(token, held)).toBe(0)
    const again = await order(token, addressId, held, { pay_type: 'app支付宝' })
    expect((await server.call('api/dev/cashier/settle', { pay_data: again.data.pay_data })).code).toBe(0)
    expect(await heldUse(token, held)).toBe(1)
  })

  test('when the order that replaced an unpaid one is cancelled', async () => {
    const { token, addressId } = await customer()
    const held = await claim(token, { kind: 'money', money: 2000 })
    const slot = await nextSlot()
    const unpaid = await order(token, addressId, held, { pay_type: 'app支付宝', sevice_time: slot })
    // The same customer orders the same time again and pays. That closes the earlier unpaid order
    // with the reason checked below, and the coupon counts as spent by the paid one.
    const paid = await order(token, addressId, held, { sevice_time: slot })
    expect(await value(server.db, sql`SELECT close_reason FROM orders WHERE order_sn = ${unpaid.data.order_sn}`)).toBe(REORDERED_REASON)
    expect(await heldUse(token, held)).toBe(1)
    await server.call('api/cancel/order', { order_sn: paid.data.order_sn }, token)
    // Cancelling the paid order frees the coupon although a closed order was also placed with it.
    expect(await heldUse(token, held)).toBe(0)
  })
})
