// Requests racing for one thing, all sent at once: whatever the engine, one wins and nothing is
// spent twice.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { ServiceDay } from './booking/schedule'
import { all, sql, value } from './db'
import type { TestServer } from './testing'
import { createTestServer } from './testing'

let server: TestServer
beforeAll(async () => {
  // One customer below places six unpaid orders and asks for six withdrawals, so both limits are
  // set to 100 to leave the balance as what decides.
  server = await createTestServer({ withdrawDailyLimit: 100, unpaidOrderLimit: 100 })
})
afterAll(async () => await server.close())

const TECHNICIAN = 2
const SLOT_TAKEN = '该时间段已被预约，请选择其他时间'

/**
 * The queue of free starts is shared by the whole file. A start is taken out when handed over, so
 * no two tests meet on one slot by accident.
 */
let slots: string[] = []
/** a start time of the technician far from every other this file books */
async function nextSlot(): Promise<string> {
  // The first test awaits a single call, which fills the queue before later tests call this in
  // parallel. With starts left there is no wait between this check and the shift, so parallel
  // callers get different slots.
  if (slots.length === 0) {
    const days = (await server.call<ServiceDay[]>('api/get/server/time', { technician_id: TECHNICIAN })).data
    // Skips the first two days answered, then keeps free full hours that leave 2 when divided by
    // 4: 10:00 passes (10 % 4 = 2), 12:00 does not (0). Kept starts are therefore at least four
    // hours apart.
    slots = days.slice(2).flatMap((d) => d.time.filter((t) => !t.is_busy_time && !t.is_service_time && t.start_time.endsWith(':00') && Number(t.start_time.slice(0, 2)) % 4 === 2)
      .map((t) => `${d.date} ${t.start_time}`))
  }
  return slots.shift()!
}

const firstService = async () => (await value<number>(server.db, sql`SELECT service_id FROM technician_services WHERE technician_id = ${TECHNICIAN} ORDER BY service_id`))!

/**
 * With the default "余额" the order is paid from the balance within this call; with "app支付宝" it
 * stays unpaid and `pay_data` settles it later. A refusal comes back as a code, so callers must
 * check it.
 */
async function book(who: { token: string; addressId: number }, slot: string, payType = '余额') {
  return await server.call<{ order_sn: string; money: string; pay_data: string }>('api/create/order', {
    technician_id: TECHNICIAN, service_ids: String(await firstService()), numbers: '1', address_id: who.addressId, sevice_time: slot,
    trip_mode: '打车', remark: '', coupon_id: 0, pay_type: payType,
  }, who.token)
}

/**
 * `substr(…, 6)` drops the leading "YYYY-" of the stored time, because the slots handed out begin
 * with the month.
 */
const paidOrdersAt = async (slot: string) => await value<number>(server.db, sql`SELECT COUNT(*) FROM orders WHERE technician_id = ${TECHNICIAN} AND status >= 1 AND substr(service_time, 6) = ${slot}`)

test('fifty customers paying for one slot: one order holds it, the others are refused and keep their money', async () => {
  const slot = await nextSlot()
  // Customers are all ready before the first booking is sent, so the race is between bookings
  // alone.
  const customers = await Promise.all(Array.from({ length: 50 }, async () => await server.customerNear(TECHNICIAN, { balanceFen: 100000 })))
  const answers = await Promise.all(customers.map(async (who) => await book(who, slot)))
  expect(answers.filter((answer) => answer.code === 0)).toHaveLength(1)
  // The set folds 49 refusals into one text; a refusal for any other reason would add a second
  // entry and fail.
  expect(new Set(answers.filter((answer) => answer.code !== 0).map((answer) => answer.msg))).toEqual(new Set([SLOT_TAKEN]))
  expect(await paidOrdersAt(slot)).toBe(1)
  const balances = await Promise.all(customers.map(async (who) => await server.balanceOf(who.userId)))
  expect(balances.filter((fen) => fen < 100000)).toHaveLength(1)
})

test('payments and withdrawals at once never take the balance below zero, and each is logged with the balance after it', async () => {
  const who = await server.customerNear(TECHNICIAN, { balanceFen: 50000 })
  // Each order gets its own slot, so no payment can be refused over the time.
  const ordersPlaced = await Promise.all(Array.from({ length: 6 }, async () => await book(who, await nextSlot(), 'app支付宝')))
  const pay = async (orderSn: string) => await server.call('api/pay/order', { order_sn: orderSn, pay_type: '余额' }, who.token)
  const withdraw = async () => await server.call('api/user/withdraw', { number: '100', alipay_username: '张三', alipay_account: 'zhangsan@example.com', phone: who.phone }, who.token)
  // How many payments or withdrawals succeed depends on the order they land in, so the answers are
  // not checked.
  await Promise.all([...ordersPlaced.map(async (placed) => await pay(placed.data.order_sn)), ...Array.from({ length: 6 }, withdraw)])
  const balance = await server.balanceOf(who.userId)
  expect(balance).toBeGreaterThanOrEqual(0)
  const logs = await all<{ amount_fen: number; balance_fen: number }>(server.db, sql`SELECT amount_fen, balance_fen FROM fund_logs WHERE user_id = ${who.userId} ORDER BY id`)
  // Replays the log from the opening balance, which must have no row of its own. After a row of
  // -10000 the next `balance_fen` has to be 40000; two changes that both started from 50000 would
  // break the chain.
  let running = 50000
  for (const log of logs) {
    running += log.amount_fen
    expect(log.balance_fen).toBe(running)
  }
  // Catches a balance that changed without a log row.
  expect(running).toBe(balance)
})

test('one Alipay payment settled many times at once is applied once', async () => {
  const who = await server.customerNear(TECHNICIAN, { balanceFen: 0 })
  const placed = await book(who, await nextSlot(), 'app支付宝')
  await Promise.all(Array.from({ length: 10 }, async () => await server.call('api/dev/cashier/settle', { pay_data: placed.data.pay_data })))
  expect(await server.statusOf(placed.data.order_sn)).toBe(1)
  expect(await value(server.db, sql`SELECT COUNT(*) FROM payments WHERE user_id = ${who.userId} AND status = 'paid'`)).toBe(1)
  // A refused settlement gives the money back to the balance, so 0 also shows that nothing was
  // refunded.
  expect(await server.balanceOf(who.userId)).toBe(0)
})

test('one coupon claimed many times at once is held once', async () => {
  const who = await server.newCustomer()
  const couponId = (await value<number>(server.db, sql`SELECT id FROM coupons WHERE name = '推拿专享券'`))!
  // Ten claims stay below the 30 that the form limit lets through, so the losers are refused
  // because the coupon is already held.
  const answers = await Promise.all(Array.from({ length: 10 }, async () => await server.call<string>('api/coupon/receive', { id: couponId }, who.token)))
  expect(answers.filter((answer) => answer.data === '领取成功')).toHaveLength(1)
  expect(await value(server.db, sql`SELECT COUNT(*) FROM user_coupons WHERE user_id = ${who.userId} AND coupon_id = ${couponId}`)).toBe(1)
})

test('codes asked for many numbers at once from one client stay within the client\'s count', async () => {
  // The low limit gets a server of its own, so it cannot starve the tests on the shared one.
  const limited = await createTestServer({ smsPerClientHour: 3 })
  try {
    // Ten different numbers (i = 7 gives 13700000007) leave the shared client as the only thing to
    // count.
    const phones = Array.from({ length: 10 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    const answers = await Promise.all(phones.map(async (phone) => await limited.call('api/send/sms', { phone, type: 'other' })))
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(3)
  } finally {
    await limited.close()
  }
})

test('a form limit taken many times at once lets only its count through', async () => {
  const who = await server.newCustomer()
  const couponId = (await value<number>(server.db, sql`SELECT id FROM coupons WHERE name = '推拿专享券'`))!
  const answers = await Promise.all(Array.from({ length: 40 }, async () => await server.call('api/coupon/receive', { id: couponId }, who.token)))
  expect(answers.filter((answer) => answer.msg === '操作太频繁，请稍后再试')).toHaveLength(10)
  // Of 40 claims 30 are recorded, including those refused as repeats; the 10 over the limit leave
  // no row.
  expect(await value(server.db, sql`SELECT COUNT(*) FROM form_attempts WHERE user_id = ${who.userId}`)).toBe(30)
})
