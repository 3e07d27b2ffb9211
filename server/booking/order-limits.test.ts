/*
 * Drives order creation through the test server's endpoints and checks that order numbers are
 * unique, that unpaid orders are capped and that booked amounts stay in range. Each test starts
 * with a server of its own, held in the shared `server` variable, which the helpers read when
 * called, so a test may swap in one with other settings. `createOrder` sends a complete valid
 * booking, and a test overrides just the fields it is about. Results are read from the answers
 * and, where rows matter, straight from the database.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { all, run, sql, value } from '../db'
import type { ServiceDay } from './schedule'
import type { ServerSettings } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import * as orderSn from './order-sn'

let server: TestServer
async function start(overrides: Partial<ServerSettings> = {}) {
  server = await createTestServer(overrides)
}
beforeEach(async () => await start())
afterEach(async () => {
  // Closes only the server now in `server`. Mocks are restored afterwards so that a faked order
  // number cannot leak into the next test.
  await server.close()
  vi.restoreAllMocks()
})

const TECHNICIAN = 2

/** a customer with one address near the technician */
const customer = async (phone: string, balanceFen = 0) => await server.customerNear(TECHNICIAN, { phone, balanceFen })

/**
 * Takes the first open slot of the fourth listed day. The schedule is asked afresh on each call,
 * so a slot taken by an earlier order is passed over.
 */
async function freeSlot(): Promise<string> {
  const days = (await server.call<ServiceDay[]>('api/get/server/time', { technician_id: TECHNICIAN })).data
  const day = days[3]
  return `${day.date} ${day.time.find((slot) => !slot.is_busy_time && !slot.is_service_time)?.start_time}`
}

const firstService = async () => (await value<number>(server.db, sql`SELECT service_id FROM technician_services WHERE technician_id = ${TECHNICIAN} ORDER BY service_id`))!

/**
 * `fields` is spread last, so it wins over the defaults. The default slot is still looked up when
 * a test passes its own `sevice_time`.
 */
async function createOrder(who: { token: string; addressId: number }, fields: Record<string, unknown> = {}) {
  return await server.call<{ order_sn: string }>('api/create/order', {
    technician_id: TECHNICIAN, service_ids: String(await firstService()), numbers: '1', address_id: who.addressId, sevice_time: await freeSlot(),
    trip_mode: '打车', remark: '', coupon_id: 0, pay_type: 'app支付宝', ...fields,
  }, who.token)
}

describe('order numbers', () => {
  test('a thousand orders created side by side all succeed with numbers of their own', async () => {
    // `start` overwrites `server`, so the one from `beforeEach` has to be closed first or nothing
    // would close it.
    await server.close()
    // An order is refused only when the count goes above the limit, so the thousandth unpaid order
    // still fits.
    await start({ unpaidOrderLimit: 1000 })
    const who = await customer('13900000061')
    // All thousand ask for the same slot and must succeed, so this also relies on unpaid orders
    // not occupying the technician's time.
    const slot = await freeSlot()
    const answers = await Promise.all(Array.from({ length: 1000 }, async () => await createOrder(who, { sevice_time: slot })))
    // Comparing the failed answers with an empty list makes a failure print them, not just their
    // number.
    expect(answers.filter((answer) => answer.code !== 0)).toEqual([])
    expect(new Set(answers.map((answer) => answer.data.order_sn)).size).toBe(1000)
    // on PostgreSQL the thousand bookings take their turns at the technician's row over the network
  }, 30_000)

  test('a number already taken is drawn again', async () => {
    const who = await customer('13900000062')
    const first = (await createOrder(who)).data.order_sn
    // The taken number comes up twice in a row, so a single redraw is not enough; the third draw
    // is a real one.
    vi.spyOn(orderSn, 'newOrderSn').mockReturnValueOnce(first).mockReturnValueOnce(first)
    const second = await createOrder(who)
    expect(second.code).toBe(0)
    expect(second.data.order_sn).not.toBe(first)
  })
})

describe('unpaid orders', () => {
  test('a customer holds at most ten unpaid orders; paying from the balance still works, and cancelling one frees a place', async () => {
    const who = await customer('13900000063', 1_000_000)
    for (let i = 0; i < 10; i++) expect((await createOrder(who)).code).toBe(0)
    // The eleventh order is inserted and counted inside its transaction; 11 is above 10, so it
    // throws and everything is rolled back. That is why ten pending payments remain below.
    expect(await createOrder(who)).toMatchObject({ code: 1, msg: '待支付订单过多，请先支付或取消已有订单' })
    expect(await value(server.db, sql`SELECT COUNT(*) FROM payments WHERE status = 'pending'`)).toBe(10)
    // Payment from the balance happens before the count, so this order is no longer at status 0
    // and the count stays at 10.
    expect((await createOrder(who, { pay_type: '余额' })).code).toBe(0)
    // Cancels the oldest unpaid order directly in the table: 9 remain, and the next one makes 10
    // again.
    await run(server.db, sql`UPDATE orders SET status = -1 WHERE id = (SELECT MIN(id) FROM orders WHERE status = 0)`)
    expect((await createOrder(who)).code).toBe(0)
  })
})

describe('booked amounts', () => {
  // 0 and 1.5 fail the whole-number pattern. 999999999 has nine digits and still matches it, so it
  // is the limit of 20 that stops it, as with 21.
  test.each([
    ['a count of 0', '0', '服务项目或数量有误'],
    ['a count of 21', '21', '每项服务最多预约20份'],
    ['a count of 999999999', '999999999', '每项服务最多预约20份'],
    ['a count with a fraction', '1.5', '服务项目或数量有误'],
  ])('%s is refused', async (_case, numbers, msg) => {
    const who = await customer('13900000064')
    expect(await createOrder(who, { numbers })).toMatchObject({ code: 1, msg })
    expect(await value(server.db, sql`SELECT COUNT(*) FROM orders WHERE contact_mobile = '13900000064'`)).toBe(0)
  })

  test('counts that take more than a day together are refused; a day exactly is taken', async () => {
    const who = await customer('13900000065')
    // The sums below rest on these two durations, so a change in the test data fails here first.
    const hours = await all(server.db, sql`SELECT id, duration FROM services WHERE id IN (2, 3) ORDER BY id`)
    expect(hours).toEqual([{ id: 2, duration: 1 }, { id: 3, duration: 1.5 }])
    // 10 × 1 h + 10 × 1.5 h = 25 h, or 1500 minutes, above the 1440 allowed.
    const tooLong = await createOrder(who, { service_ids: '2,3', numbers: '10,10' })
    expect(tooLong).toMatchObject({ code: 1, msg: '服务总时长不能超过24小时，请减少服务数量' })
    // 9 × 1 h + 10 × 1.5 h = 24 h, exactly 1440 minutes, which is not above the limit.
    const ok = await createOrder(who, { service_ids: '2,3', numbers: '9,10' })
    expect(ok.code).toBe(0)
    const end = (await value<string>(server.db, sql`SELECT service_end FROM orders WHERE order_sn = ${ok.data.order_sn}`))!
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})
