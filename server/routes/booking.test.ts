/*
 * Drives the booking, payment and cashier endpoints of one test server over the API and checks the
 * outcome in its database. An order test makes customers near one technician, takes a start time
 * from a shared pool, posts the order and then compares order rows, balances and payment rows
 * through SQL. An Alipay order answers with an order string, which the dev cashier endpoints take
 * back to settle or cancel the payment. The server and its data live for the whole file, so paid
 * bookings of earlier tests still occupy the technician's calendar.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { ServiceDay } from '../booking/schedule'
import { all, column, run, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * `money` is yuan text such as '256.00', while the database columns hold fen. `pay_data` is the
 * string the cashier endpoints take back.
 */
interface PayAnswer {
  order_sn: string
  pay_type: string
  created_at: string
  money: string
  pay_data: string
}

const TECHNICIAN = 2
/** a customer with a balance and one address about 2.5 km from the technician */
const customer = async (balanceFen: number) => await server.customerNear(TECHNICIAN, { balanceFen })

const balanceOf = async (phone: string) => (await value<number>(server.db, sql`SELECT money_fen FROM users WHERE phone = ${phone}`))!
/**
 * Sorting by id gives creation order, which the tests rely on when they compare lists or take the
 * first row.
 */
const ordersOf = async (phone: string) => await all<{ order_sn: string; status: number; should_pay_fen: number; goods_fen: number; fare_fen: number; service_time: string }>(server.db, sql`SELECT o.* FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ${phone} ORDER BY o.id`)

/** the technician's services: price in fen by service id */
const offered = async () => await all<{ id: number; price_fen: number; duration: number }>(server.db, sql`SELECT s.id, s.price_fen, s.duration FROM technician_services ts JOIN services s ON s.id = ts.service_id WHERE ts.technician_id = ${TECHNICIAN} ORDER BY s.id`)

let slots: string[] = []
/**
 * Hands out each start time of the pool once and refills the pool from the live schedule when it
 * runs dry. Full hours pass when hour % 4 is 2, so 10:00 and 14:00 stay while 12:00 (remainder 0)
 * drops out. Skipping the first two of the seven days leaves five to draw from.
 */
async function nextSlot(): Promise<string> {
  if (slots.length === 0) {
    const days = (await server.call<ServiceDay[]>('api/get/server/time', { technician_id: TECHNICIAN })).data
    // far enough apart that no booking of these tests covers the next one
    slots = days.slice(2).flatMap((d) => d.time.filter((t) => !t.is_busy_time && !t.is_service_time && t.start_time.endsWith(':00') && Number(t.start_time.slice(0, 2)) % 4 === 2)
      .map((t) => `${d.date} ${t.start_time}`))
  }
  return slots.shift() as string
}

/**
 * Posts an order that is valid as it stands, so a test overrides just the fields it is about. The
 * overrides are spread last and win, even over `sevice_time`; a slot leaves the pool in that case
 * too, because `nextSlot` runs before the spread.
 */
async function order(token: string, addressId: number, overrides: Record<string, unknown> = {}) {
  // The technician must offer at least two services, as the first two by id make up the default
  // order.
  const [a, b] = await offered()
  return await server.call<PayAnswer>('api/create/order', {
    technician_id: TECHNICIAN, service_ids: `${a.id},${b.id}`, numbers: '2,1', address_id: addressId, sevice_time: await nextSlot(),
    trip_mode: '地铁', remark: '请带按摩油', coupon_id: 0, pay_type: '余额', ...overrides,
  }, token)
}

describe('schedule, modes and fee', () => {
  test('seven days of slots and the three travel modes', async () => {
    const days = (await server.call<ServiceDay[]>('api/get/server/time', { technician_id: TECHNICIAN })).data
    expect(days).toHaveLength(7)
    expect((await server.call('api/trip_mode')).data).toEqual(['打车', '公交', '地铁'])
  })

  test('an unknown technician has no schedule', async () => {
    expect(await server.call('api/get/server/time', { technician_id: 999999 })).toMatchObject({ code: 404, msg: '技师不存在' })
  })

  test('the fee follows the distance and the mode', async () => {
    const { token, addressId } = await customer(0)
    const fee = async (trip_mode: string) =>
      (await server.call<{ price: string; distance: number }>('api/get/trip/money', { technician_id: TECHNICIAN, address_id: addressId, sevice_time: '', trip_mode }, token)).data
    // One distance, two prices: the mode alone changes the fee. The 6.00 yuan for 地铁 is the 600
    // fen that the balance test below adds to the services.
    expect(await fee('打车')).toEqual({ price: '20.00', distance: 2.22 })
    expect(await fee('地铁')).toEqual({ price: '6.00', distance: 2.22 })
  })

  test.each([
    ['without an address', false, '请先选择地址'],
    ['with another customer’s address', true, '地址不存在'],
  ])('the fee is refused %s', async (_case, foreign, message) => {
    const owner = await customer(0)
    const { token } = await customer(0)
    const fields = { technician_id: TECHNICIAN, address_id: foreign ? owner.addressId : '', sevice_time: '', trip_mode: '打车' }
    expect(await server.call('api/get/trip/money', fields, token)).toMatchObject({ msg: message })
  })
})

describe('creating an order', () => {
  test('from the balance: the server prices it and debits exactly that in one step', async () => {
    const { phone, token, addressId } = await customer(100000)
    const [a, b] = await offered()
    // `money` and `total` are prices sent by the client; the assertions below hold only if the
    // server ignores them.
    const answer = await order(token, addressId, { money: '0.01', total: 1 })
    // The counts '2,1' mean two of the first service and one of the second, plus 600 fen for 地铁.
    // With prices of 10000 and 5000 fen that makes 20000 + 5000 + 600 = 25600 fen, answered as
    // '256.00', and leaves 74400 of the 100000.
    const expectedFen = a.price_fen * 2 + b.price_fen + 600
    expect(answer.data).toMatchObject({ pay_type: '余额', money: (expectedFen / 100).toFixed(2) })
    expect(await balanceOf(phone)).toBe(100000 - expectedFen)
    expect(await ordersOf(phone)).toMatchObject([{ order_sn: answer.data.order_sn, status: 1, should_pay_fen: expectedFen, fare_fen: 600 }])
  })

  test('an insufficient balance is refused and writes nothing', async () => {
    // 100 fen is below the 600 fen fare alone, so the refusal does not depend on the service
    // prices.
    const { phone, token, addressId } = await customer(100)
    const logs = async () => await value(server.db, sql`SELECT COUNT(*) FROM fund_logs`)
    // Other tests write to the same database, so the count is compared with its own earlier value
    // rather than with zero.
    const before = await logs()
    expect(await order(token, addressId)).toMatchObject({ code: 1, msg: '余额不足' })
    expect(await ordersOf(phone)).toEqual([])
    // An item whose order is missing would show that the refused order had been written in part.
    expect(await value(server.db, sql`SELECT COUNT(*) FROM order_items oi LEFT JOIN orders o ON o.id = oi.order_id WHERE o.id IS NULL`)).toBe(0)
    expect(await balanceOf(phone)).toBe(100)
    expect(await logs()).toBe(before)
  })

  test('a slot inside a paid booking is refused', async () => {
    const first = await customer(100000)
    const slot = await nextSlot()
    expect((await order(first.token, first.addressId, { sevice_time: slot })).code).toBe(0)
    const second = await customer(100000)
    // Turns a start such as 10:00 into 10:30, which the first booking still covers although it is
    // not its start.
    const halfHourLater = slot.replace(/:00$/, ':30')
    for (const time of [slot, halfHourLater]) {
      expect(await order(second.token, second.addressId, { sevice_time: time })).toMatchObject({ msg: '该时间段已被预约，请选择其他时间' })
    }
    expect(await ordersOf(second.phone)).toEqual([])
  })

  // Each row breaks one rule of an otherwise valid order: '2' gives one count for two services,
  // and '0,1' has the right length but a zero in it. The balance of 100000 fen keeps a lack of
  // money from being the cause.
  test.each([
    ['a service the technician does not offer', { service_ids: '999', numbers: '1' }, '该技师不提供所选服务项目'],
    ['counts that do not match the services', { numbers: '2' }, '服务项目或数量有误'],
    ['a zero count', { numbers: '0,1' }, '服务项目或数量有误'],
    ['no service', { service_ids: '', numbers: '' }, '请选择服务项目'],
    ['no time', { sevice_time: '' }, '请先选择时间'],
    ['an unknown travel mode', { trip_mode: '飞机' }, '请选择出行方式'],
    ['an unknown pay type', { pay_type: '微信' }, '请选择支付方式'],
  ])('refuses %s', async (_case, overrides, message) => {
    const { phone, token, addressId } = await customer(100000)
    expect(await order(token, addressId, overrides)).toMatchObject({ msg: message })
    expect(await ordersOf(phone)).toEqual([])
  })

  test('an address beyond the technician’s own radius is refused for the fee and the order', async () => {
    const { phone, token, addressId } = await customer(100000)
    // The address lies 2.22 km away, so a radius of 2000 m just excludes it.
    await run(server.db, sql`UPDATE technicians SET service_radius_m = 2000 WHERE id = ${TECHNICIAN}`)
    // `finally` puts the radius back even when an assertion throws; left at 2000 it would make
    // later orders with this technician fail.
    try {
      const fee = await server.call('api/get/trip/money', { technician_id: TECHNICIAN, address_id: addressId, sevice_time: '', trip_mode: '打车' }, token)
      expect(fee).toMatchObject({ msg: '该地址超出技师的服务范围' })
      expect(await order(token, addressId)).toMatchObject({ msg: '该地址超出技师的服务范围' })
      expect(await ordersOf(phone)).toEqual([])
    } finally {
      await run(server.db, sql`UPDATE technicians SET service_radius_m = 30000 WHERE id = ${TECHNICIAN}`)
    }
  })

  test('another customer’s address is refused', async () => {
    const owner = await customer(0)
    const { phone, token } = await customer(100000)
    expect(await order(token, owner.addressId)).toMatchObject({ code: 404, msg: '地址不存在' })
    expect(await ordersOf(phone)).toEqual([])
  })

  test('with Alipay: an unpaid order and the order string; the cashier settles it, or cancels and keeps it', async () => {
    const { phone, token, addressId } = await customer(0)
    const cancelled = await order(token, addressId, { pay_type: 'app支付宝' })
    expect(cancelled.data).toMatchObject({ pay_type: 'app支付宝' })
    expect(new URLSearchParams(cancelled.data.pay_data).get('total_amount')).toBe(cancelled.data.money)
    await server.call('api/dev/cashier/cancel', { pay_data: cancelled.data.pay_data })
    const settled = await order(token, addressId, { pay_type: 'app支付宝' })
    await server.call('api/dev/cashier/settle', { pay_data: settled.data.pay_data })
    // Status 0 is unpaid and 1 is paid. Cancelling the payment leaves its order in place, and a
    // second order for another time does not remove it.
    expect((await ordersOf(phone)).map((o) => [o.order_sn, o.status])).toEqual([[cancelled.data.order_sn, 0], [settled.data.order_sn, 1]])
  })
})

describe('paying an existing order', () => {
  test('from the balance, once', async () => {
    const { phone, token, addressId } = await customer(100000)
    // Choosing Alipay creates the order unpaid, which is what the pay endpoint needs.
    const created = await order(token, addressId, { pay_type: 'app支付宝' })
    const paid = await server.call<PayAnswer>('api/pay/order', { order_sn: created.data.order_sn, pay_type: '余额' }, token)
    expect(paid.data).toMatchObject({ order_sn: created.data.order_sn, pay_type: '余额', money: created.data.money })
    expect(await balanceOf(phone)).toBe(100000 - (await ordersOf(phone))[0].should_pay_fen)
    expect(await server.call('api/pay/order', { order_sn: created.data.order_sn, pay_type: '余额' }, token)).toMatchObject({ msg: '该订单无需支付' })
  })

  test('another customer’s order is unknown', async () => {
    const owner = await customer(100000)
    const created = await order(owner.token, owner.addressId, { pay_type: 'app支付宝' })
    const { token } = await customer(100000)
    expect(await server.call('api/pay/order', { order_sn: created.data.order_sn, pay_type: '余额' }, token)).toMatchObject({ code: 404, msg: '订单不存在' })
  })

  test('an unpaid order whose time was paid by someone else since cannot be paid', async () => {
    const late = await customer(100000)
    const slot = await nextSlot()
    // An unpaid order does not hold its time, so another customer can still book and pay it; the
    // time is checked again when this one is paid.
    const unpaid = await order(late.token, late.addressId, { pay_type: 'app支付宝', sevice_time: slot })
    const early = await customer(100000)
    expect((await order(early.token, early.addressId, { sevice_time: slot })).code).toBe(0)
    expect(await server.call('api/pay/order', { order_sn: unpaid.data.order_sn, pay_type: '余额' }, late.token)).toMatchObject({ msg: '该时间段已被预约，请选择其他时间' })
    expect(await balanceOf(late.phone)).toBe(100000)
  })

  test('an Alipay payment of a time paid by someone else meanwhile leaves the order unpaid and is refunded to the balance once', async () => {
    // Starting from a balance of 0 makes the final balance equal to the refund alone.
    const late = await customer(0)
    const slot = await nextSlot()
    const unpaid = await order(late.token, late.addressId, { pay_type: 'app支付宝', sevice_time: slot })
    const early = await customer(100000)
    expect((await order(early.token, early.addressId, { sevice_time: slot })).code).toBe(0)
    const refused = `该时间段已被预约，请选择其他时间。已支付的${unpaid.data.money}元已退回余额`
    // Settling the same string twice must give the same answer but return the money once; the
    // balance and the fund log below would show a second refund.
    for (let i = 0; i < 2; i++) {
      expect(await server.call('api/dev/cashier/settle', { pay_data: unpaid.data.pay_data })).toMatchObject({ code: 1, msg: refused })
    }
    expect((await ordersOf(late.phone)).map((o) => o.status)).toEqual([0])
    // Rounding is needed since yuan times 100 is not exact in floating point: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999 fen.
    expect(await balanceOf(late.phone)).toBe(Math.round(Number(unpaid.data.money) * 100))
    const refunds = await all(server.db, sql`SELECT f.kind, f.amount_fen FROM fund_logs f JOIN users u ON u.id = f.user_id WHERE u.phone = ${late.phone} AND f.kind = 'refund'`)
    expect(refunds).toEqual([{ kind: 'refund', amount_fen: await balanceOf(late.phone) }])
    const messages = await server.call<{ list: { content: string }[] }>('api/news/index', {}, late.token)
    expect(messages.data.list[0].content).toContain('款项已退回您的余额')
  })
})

describe('an order is paid at most once', () => {
  // The order number is the payment's `ref`, and sorting by id lists the payments in the order
  // they were started.
  const paymentsOf = async (orderSn: string) => await column(server.db, sql`SELECT status FROM payments WHERE ref = ${orderSn} ORDER BY id`)

  test('of two Alipay payments started for one order, only the first to settle takes money', async () => {
    const { token, addressId } = await customer(0)
    const created = await order(token, addressId, { pay_type: 'app支付宝' })
    const again = await server.call<PayAnswer>('api/pay/order', { order_sn: created.data.order_sn, pay_type: 'app支付宝' }, token)
    // The later payment settles first here. The older one must then be refused, so the list by id
    // reads 'failed' for the first and 'paid' for the second.
    expect((await server.call('api/dev/cashier/settle', { pay_data: again.data.pay_data })).code).toBe(0)
    expect((await server.call('api/dev/cashier/settle', { pay_data: created.data.pay_data })).code).not.toBe(0)
    expect(await paymentsOf(created.data.order_sn)).toEqual(['failed', 'paid'])
  })

  test('an Alipay payment left open cannot settle after the order was paid from the balance', async () => {
    const { phone, token, addressId } = await customer(100000)
    const created = await order(token, addressId, { pay_type: 'app支付宝' })
    await server.call('api/pay/order', { order_sn: created.data.order_sn, pay_type: '余额' }, token)
    const paidFromBalance = await balanceOf(phone)
    expect((await server.call('api/dev/cashier/settle', { pay_data: created.data.pay_data })).code).not.toBe(0)
    // There is one row only: paying from the balance adds none under this `ref`, and the open
    // Alipay payment ends as failed.
    expect(await paymentsOf(created.data.order_sn)).toEqual(['failed'])
    expect(await balanceOf(phone)).toBe(paidFromBalance)
  })
})
