import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ORDER_STATUS } from '../../contract/order-states'
import { all, column, one, run, sql, value } from '../db'
import { changeBalance } from '../funds'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { timeText } from '../time'
import { declineUnaccepted } from './accept-rounds'
import { DECLINED_REASON, NOT_ACCEPTED_REASON } from './steps'
import { onOrder, technicianToken } from './testing-technician'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await createTestServer()
  token = await technicianToken(server, 1)
})
afterAll(async () => await server.close())

let day = 0
/** a new customer who recharged and paid an order booked with technician 1 from the balance, through the app's payment */
async function paidOrder() {
  const who = await server.newCustomer()
  await changeBalance(server.db, { userId: who.userId, amountFen: 100_000, kind: 'recharge', memo: '余额充值' })
  day += 1
  const order = await server.placeOrder(who.userId, { status: ORDER_STATUS.unpaid, serviceTime: `2031-02-${String(day).padStart(2, '0')} 14:00` })
  const paid = await server.call('api/pay/pay1', { order_sn: order.order_sn, pay_way: 1, form: 'order', open_id: '' }, who.token)
  expect(paid.code, paid.msg).toBe(0)
  return { who, order: (await one<{ order_sn: string; pay_fen: number; id: number }>(server.db, sql`SELECT id, order_sn, pay_fen FROM orders WHERE id = ${order.id}`))! }
}

/** the customer's money after the refund: given back once, and the balance is the sum of the fund log */
async function expectRefundedOnce(userId: number, orderSn: string, payFen: number, reason: string) {
  const lines = await all<{ kind: string; amount_fen: number }>(server.db, sql`SELECT kind, amount_fen FROM fund_logs WHERE user_id = ${userId} ORDER BY id`)
  expect(lines).toEqual([{ kind: 'recharge', amount_fen: 100_000 }, { kind: 'order', amount_fen: -payFen }, { kind: 'refund', amount_fen: payFen }])
  expect(await server.balanceOf(userId)).toBe(lines.reduce((sum, line) => sum + line.amount_fen, 0))
  expect(await one(server.db, sql`SELECT status, close_reason, refunded_fen FROM orders WHERE order_sn = ${orderSn}`))
    .toEqual({ status: ORDER_STATUS.cancelled, close_reason: reason, refunded_fen: payFen })
  expect(await column(server.db, sql`SELECT content FROM messages WHERE user_id = ${userId} AND order_sn = ${orderSn} ORDER BY id`))
    .toEqual([expect.stringContaining('已支付成功'), expect.stringContaining('技师暂时无法接单，款项已退回')])
}

describe('a decline', () => {
  test('refunds the customer exactly once however many declines race, and closes the order with the reason', async () => {
    const { who, order } = await paidOrder()
    const answers = await Promise.all(Array.from({ length: 6 }, () => onOrder(server, token, 'api/tech/order/decline', order.order_sn, { reason: '临时有事' })))
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1)
    expect(answers.find((a) => a.code === 0)!.data).toMatchObject({ status: ORDER_STATUS.cancelled, close_reason: '临时有事' })
    await expectRefundedOnce(who.userId, order.order_sn, order.pay_fen, '临时有事')
  })

  test('without a reason closes with the usual one; an accepted order can no longer be declined', async () => {
    const { who, order } = await paidOrder()
    expect((await onOrder(server, token, 'api/tech/order/decline', order.order_sn, { reason: '  ' })).code).toBe(0)
    await expectRefundedOnce(who.userId, order.order_sn, order.pay_fen, DECLINED_REASON)

    const accepted = (await paidOrder()).order
    expect((await onOrder(server, token, 'api/tech/order/accept', accepted.order_sn)).code).toBe(0)
    expect((await onOrder(server, token, 'api/tech/order/decline', accepted.order_sn)).msg).toBe('订单状态已变化，请刷新后重试')
    expect(await server.statusOf(accepted.order_sn)).toBe(ORDER_STATUS.accepted)
  })
})

describe('an order not accepted in time', () => {
  test('is declined by the round ACCEPT_MINUTES after payment, once, even racing the technician’s decline and a second round', async () => {
    const { who, order } = await paidOrder()
    const minutes = server.settings.acceptMinutes
    expect(await declineUnaccepted(server.db, minutes)).toBe(0)
    const later = new Date(Date.now() + minutes * 60_000 + 1000)
    const [, , declined] = await Promise.all([
      declineUnaccepted(server.db, minutes, { now: later }),
      declineUnaccepted(server.db, minutes, { now: later }),
      onOrder(server, token, 'api/tech/order/decline', order.order_sn),
    ])
    const reason = declined.code === 0 ? DECLINED_REASON : NOT_ACCEPTED_REASON
    await expectRefundedOnce(who.userId, order.order_sn, order.pay_fen, reason)
  })

  test('is declined before the technician’s board is read or an overdue order accepted, whenever the round last ran', async () => {
    const { who, order } = await paidOrder()
    const overdue = timeText(new Date(Date.now() - (server.settings.acceptMinutes + 1) * 60_000))
    await run(server.db, sql`UPDATE orders SET paid_at = ${overdue} WHERE id = ${order.id}`)
    const board = await server.call<{ list: { order_sn: string }[] }>('api/tech/orders', { tab: 0, page: 1, limit: 50 }, token)
    expect(board.data.list.map((o) => o.order_sn)).not.toContain(order.order_sn)
    expect((await onOrder(server, token, 'api/tech/order/accept', order.order_sn)).msg).toBe('订单状态已变化，请刷新后重试')
    await expectRefundedOnce(who.userId, order.order_sn, order.pay_fen, NOT_ACCEPTED_REASON)
  })

  test('an accepted order is left alone', async () => {
    const { order } = await paidOrder()
    await onOrder(server, token, 'api/tech/order/accept', order.order_sn)
    await declineUnaccepted(server.db, 0, { now: new Date(Date.now() + 3600_000) })
    expect(await server.statusOf(order.order_sn)).toBe(ORDER_STATUS.accepted)
    expect(await value(server.db, sql`SELECT COUNT(*) FROM orders WHERE status = ${ORDER_STATUS.paid}`)).toBe(0)
  })
})
