// Feedback, complaints and orders decided in the console, and what the customer sees of it.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AdminComplaint, AdminFeedback, AdminOrder } from '../../contract/admin-records'
import type { FeedbackEntry } from '../../contract/feedback'
import type { Paged } from '../../contract/paged'
import { one, run, sql, value } from '../db'
import { changeBalance } from '../funds'
import { ORDER_STATUS } from '../orders/status'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { ALREADY_DECIDED } from './decisions'
import { operatorToken } from './testing'

/**
 * Sends console decisions through one test server, opened in beforeAll and closed in afterAll,
 * that all the tests below share. Each test makes its own customer, so balances, messages and
 * audit lines are checked per customer or record and not as totals. Results are read back twice:
 * through the endpoints the customer or operator uses, and straight from the tables. Several tests
 * send the same decision concurrently and expect one success, so that money moves once.
 */
let server: TestServer
let service: string
let finance: string
beforeAll(async () => {
  server = await createTestServer()
  ;[service, finance] = [await operatorToken(server, 'service'), await operatorToken(server, 'finance')]
})
afterAll(async () => await server.close())

/**
 * The tests look at entry 0 of this list, so they rely on the newest message coming first.
 */
const newsOf = async (token: string) => (await server.call<Paged<{ content: string }>>('api/news/index', {}, token)).data.list.map((entry) => entry.content)
/**
 * The kind belongs in the filter because ids of different tables can coincide: feedback 3 and
 * complaint 3 are separate records.
 */
const auditLines = async (kind: string, id: number) =>
  Number(await value(server.db, sql`SELECT COUNT(*) FROM audit_log WHERE record_kind = ${kind} AND record_id = ${String(id)}`))
/** balance = the sum of the customer's fund-log lines */
async function expectBooksAgree(userId: number) {
  // COALESCE makes a customer without fund-log lines sum to 0 and not NULL.
  const books = Number(await value(server.db, sql`SELECT COALESCE(SUM(amount_fen), 0) FROM fund_logs WHERE user_id = ${userId}`))
  expect(await server.balanceOf(userId)).toBe(books)
}

describe('feedback', () => {
  test('a reply shows on the customer\'s feedback record, a message tells them, and it is given once', async () => {
    const { token, userId, phone } = await server.newCustomer()
    expect((await server.call('api/feedback', { content: '技师迟到了半小时', contact: phone }, token)).code).toBe(0)
    const id = Number(await value(server.db, sql`SELECT id FROM feedback WHERE user_id = ${userId}`))
    // The server is shared, so the pending list may hold other entries; the one from this test is
    // picked out by id.
    const pending = (await server.call<Paged<AdminFeedback>>('api/admin/feedback', { status: 'pending' }, service)).data.list
    expect(pending.find((entry) => entry.id === id)).toMatchObject({ content: '技师迟到了半小时', user_phone: phone, status: 'pending' })
    const answers = await Promise.all([1, 2].map(async () => await server.call<AdminFeedback>('api/admin/feedback/reply', { id, reply: '已提醒技师准时上门' }, service)))
    // Either of the two replies may win, so the codes are sorted before they are compared.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 409])
    expect(answers.find((answer) => answer.code === 409)!.msg).toBe(ALREADY_DECIDED)
    const record = (await server.call<Paged<FeedbackEntry>>('api/feedback/list', {}, token)).data.list
    expect(record[0]).toMatchObject({ id, admin_reply: '已提醒技师准时上门' })
    expect((await newsOf(token))[0]).toContain('已提醒技师准时上门')
    // One line for two attempts: the refused reply must leave no trace in the audit log.
    expect(await auditLines('feedback', id)).toBe(1)
  })
})

describe('complaints', () => {
  /** a finished order of 50.00 paid from the balance, with a complaint about it */
  async function complaint() {
    const who = await server.newCustomer()
    // 20000 fen come in here and 5000 go out for the order below, so each complaint starts from a
    // balance of 15000 fen (150.00).
    await changeBalance(server.db, { userId: who.userId, amountFen: 20000, kind: 'recharge', memo: '余额充值' })
    const order = await server.placeOrder(who.userId, { status: ORDER_STATUS.finished })
    // Fixes the amounts whatever placeOrder wrote, so that the refund limit is exactly 50.00 in
    // the tests below.
    await run(server.db, sql`UPDATE orders SET should_pay_fen = 5000, pay_fen = 5000 WHERE id = ${order.id}`)
    // The payment goes through changeBalance and not a plain UPDATE, because expectBooksAgree
    // needs the matching fund-log line.
    await changeBalance(server.db, { userId: who.userId, amountFen: -5000, kind: 'order', memo: `订单消费 ${order.order_sn}`, ref: order.order_sn })
    expect((await server.call('api/complaint/order', { order_sn: order.order_sn, content: '服务不到位', type_id: 2 }, who.token)).code).toBe(0)
    const id = Number(await value(server.db, sql`SELECT id FROM complaints WHERE order_id = ${order.id}`))
    return { ...who, order, id }
  }
  // Finance is the default sender because the service role is refused any refund above zero.
  const resolve = async (fields: Record<string, unknown>, token = finance) => await server.call<AdminComplaint>('api/admin/complaint/resolve', fields, token)

  test('a refund goes back once to the balance with its fund-log line, and the customer is told the reply', async () => {
    const { token, userId, order, id } = await complaint()
    const listed = (await server.call<Paged<AdminComplaint>>('api/admin/complaints', { status: 'pending' }, service)).data.list
    expect(listed.find((entry) => entry.id === id)).toMatchObject({ order_sn: order.order_sn, type: '服务质量', paid: '50.00', refunded: '0.00', status: 'pending' })
    expect((await resolve({ id, refund: 12.5, reply: '已核实，退还部分费用' })).data).toMatchObject({ status: 'done', refund: '12.50', refunded: '12.50' })
    // Another 12.50 would still fit in the 37.50 left of the payment, so this refusal comes from
    // the complaint being decided and not from the refund limit.
    expect(await resolve({ id, refund: 12.5, reply: '再退一次' })).toMatchObject({ code: 409, msg: ALREADY_DECIDED })
    // 20000 recharged, less 5000 paid, plus 1250 refunded gives 16250 fen.
    expect(await server.balanceOf(userId)).toBe(15000 + 1250)
    await expectBooksAgree(userId)
    expect(await value(server.db, sql`SELECT refunded_fen FROM orders WHERE id = ${order.id}`)).toBe(1250)
    // Comparing the whole list, and not searching it, also proves that there is just one refund
    // line.
    expect((await server.call<{ list: unknown[] }>('api/user/log/fund', { type: '退款记录' }, token)).data.list).toEqual([expect.objectContaining({ number: '12.50' })])
    expect((await newsOf(token))[0]).toContain('已核实，退还部分费用')
    expect(await auditLines('complaint', id)).toBe(1)
  })

  // 50.01 is one fen above the 50.00 paid, the smallest excess possible. The amount with three
  // decimals is sent as text, so the endpoint gets the digits exactly as written.
  test.each([
    ['above what was paid', { refund: 50.01 }, '退款金额不能超过可退金额50.00元'],
    ['with three decimals', { refund: '1.005' }, '退款金额须为0或正数，最多两位小数'],
    ['without a reply', { refund: 0, reply: '' }, '请填写处理回复'],
  ])('a resolution %s is refused and changes nothing', async (_case, fields, msg) => {
    const { userId, id } = await complaint()
    // The case's fields are spread last, so the empty reply of the third case replaces the default
    // one.
    expect((await resolve({ id, reply: '处理', ...fields })).msg).toBe(msg)
    expect(await server.balanceOf(userId)).toBe(15000)
    // A null resolved_at is what keeps a complaint among the pending ones, as the dashboard counts
    // them.
    expect(await value(server.db, sql`SELECT resolved_at FROM complaints WHERE id = ${id}`)).toBeNull()
  })

  test('客服 resolves with a reply alone; a refund needs 财务 or 管理员', async () => {
    const first = await complaint()
    // The refused refund must leave the complaint undecided, otherwise the reply without a refund
    // on the next line would get a 409.
    expect(await resolve({ id: first.id, refund: 1, reply: '退一元' }, service)).toMatchObject({ code: 403, msg: '退款需由财务或管理员处理' })
    expect((await resolve({ id: first.id, refund: 0, reply: '已提醒技师' }, service)).data).toMatchObject({ status: 'done', refund: '0.00' })
    expect(await server.balanceOf(first.userId)).toBe(15000)
  })

  test('resolved from two screens at once, it refunds once', async () => {
    const { userId, id } = await complaint()
    // 50 yuan is the whole payment: one refund brings the balance from 15000 back to 20000 fen,
    // while a second would make it 25000.
    const answers = await Promise.all([1, 2, 3].map(async () => await resolve({ id, refund: 50, reply: '全额退款' })))
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(1)
    expect(await server.balanceOf(userId)).toBe(20000)
    await expectBooksAgree(userId)
  })
})

describe('orders', () => {
  test('found by order number, by the customer\'s phone and by the technician', async () => {
    const { userId, phone } = await server.newCustomer()
    const order = await server.placeOrder(userId)
    // The search below expects placeOrder to have booked technician 1.
    const technician = (await one<{ nickname: string }>(server.db, sql`SELECT nickname FROM technicians WHERE id = 1`))!.nickname
    // Order number and phone match exactly, and the customer is new with a single order, so the
    // result must be that order alone.
    for (const keyword of [order.order_sn, phone]) {
      const found = (await server.call<Paged<AdminOrder>>('api/admin/orders', { keyword }, service)).data
      expect(found.list.map((entry) => entry.order_sn)).toEqual([order.order_sn])
      expect(found.total).toBe(1)
    }
    // Orders placed by other tests may belong to the same technician, hence the larger limit and a
    // check that the list contains the order, not that it equals it.
    const byTechnician = (await server.call<Paged<AdminOrder>>('api/admin/orders', { keyword: technician, limit: 100 }, service)).data.list
    expect(byTechnician.map((entry) => entry.order_sn)).toContain(order.order_sn)
    expect(byTechnician.every((entry) => entry.technician_name === technician)).toBe(true)
  })

  test('cancelled by the service after acceptance: what was paid goes back once, with the reason kept', async () => {
    const { token, userId } = await server.newCustomer()
    await changeBalance(server.db, { userId, amountFen: 30000, kind: 'recharge', memo: '余额充值' })
    const order = await server.placeOrder(userId, { status: ORDER_STATUS.accepted })
    // The price is the one placeOrder chose, so it is read back. The check that it is above zero
    // keeps the refund assertions from passing with nothing to refund.
    const paid = Number(await value(server.db, sql`SELECT pay_fen FROM orders WHERE id = ${order.id}`))
    expect(paid).toBeGreaterThan(0)
    await changeBalance(server.db, { userId, amountFen: -paid, kind: 'order', memo: '订单消费', ref: order.order_sn })
    const cancel = async () => await server.call<AdminOrder>('api/admin/order/cancel', { order_sn: order.order_sn, reason: '技师临时生病' }, service)
    // Refused before anything is written, so the order can still be cancelled by the two calls
    // that follow.
    expect((await server.call('api/admin/order/cancel', { order_sn: order.order_sn, reason: '' }, service)).msg).toBe('请填写取消原因')
    const answers = await Promise.all([cancel(), cancel()])
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 409])
    const cancelled = answers.find((answer) => answer.code === 0)!.data
    expect(cancelled).toMatchObject({ status: ORDER_STATUS.cancelled, close_reason: '技师临时生病', refunded: cancelled.paid })
    // The balance went from 30000 to 30000 - paid, and one refund restores it; a second would
    // leave it above 30000.
    expect(await server.balanceOf(userId)).toBe(30000)
    await expectBooksAgree(userId)
    expect((await newsOf(token))[0]).toContain('已由客服取消')
    expect(await auditLines('order', order.id)).toBe(1)
  })

  test('a finished order is not cancelled', async () => {
    const { userId } = await server.newCustomer()
    const order = await server.placeOrder(userId, { status: ORDER_STATUS.finished })
    // A finished order has ended without being cancelled, so it gets this message and not the one
    // for a record already decided.
    expect((await server.call('api/admin/order/cancel', { order_sn: order.order_sn, reason: '客户要求' }, service)).msg).toBe('订单已完成，不能取消')
    expect(await server.statusOf(order.order_sn)).toBe(ORDER_STATUS.finished)
  })
})
