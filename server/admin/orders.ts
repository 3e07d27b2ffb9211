// Orders in the console: found by order number, phone or technician, and cancelled by the
// service with the refund rules of a cancellation (server/orders/cancel.ts).
import type { AdminOrder } from '../../contract/admin-records'
import { ENDED_STATES, inStates, orderStateTexts } from '../../contract/order-states'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, containsText, forUpdate, one, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { yuanText } from '../money'
import { cancelWithRefund } from '../orders/cancel'
import type { OrderRow } from '../orders/rows'
import { ORDER_STATUS } from '../orders/status'
import { writeAudit } from './audit'
import type { ListStatus } from './decisions'
import { ALREADY_DECIDED, requiredText } from './decisions'
import type { OperatorRow } from './operators'

/**
 * Finds orders for the console and cancels them on the service's behalf. Rows are read with the
 * customer's and technician's columns joined in, then completed with the text of their booked
 * services and turned into wire records. A cancellation locks the order, reads its record before
 * and after the refund, and audits both in the same transaction.
 */
interface Row extends OrderRow {
  user_phone: string
  technician_name: string
  technician_phone: string
}

const SELECT = sql`SELECT o.*, u.phone AS user_phone, t.nickname AS technician_name, t.phone AS technician_phone
  FROM orders o JOIN users u ON u.id = o.user_id JOIN technicians t ON t.id = o.technician_id`

/** the services booked of each order, "name ×count" joined by "、" */
async function servicesOf(db: Db, orderIds: number[]): Promise<Map<number, string>> {
  const services = new Map<number, string>()
  // Without orders there is nothing to ask for, and an empty IN () is not valid in standard SQL.
  if (orderIds.length === 0) return services
  const items = await all<{ order_id: number; name: string; number: number }>(db, sql`SELECT order_id, name, number FROM order_items WHERE order_id IN (${sql.join(orderIds)}) ORDER BY id`)
  for (const item of items) {
    const line = `${item.name} ×${item.number}`
    // Two items, A once and B twice, become "A ×1、B ×2", in the order of their ids.
    services.set(item.order_id, services.has(item.order_id) ? `${services.get(item.order_id)}、${line}` : line)
  }
  return services
}

async function recordsOf(db: Db, rows: Row[]): Promise<AdminOrder[]> {
  // One query fetches the services of all the rows, not one query per order. An order without
  // items gets an empty text.
  const services = await servicesOf(db, rows.map((row) => row.id))
  return rows.map((row) => recordOf(row, services.get(row.id) ?? ''))
}

const recordOf = (row: Row, services: string): AdminOrder => ({
  id: row.id,
  order_sn: row.order_sn,
  status: row.status,
  status_text: orderStateTexts(row.status).text,
  user_id: row.user_id,
  user_phone: row.user_phone,
  contact_name: row.contact_name,
  contact_mobile: row.contact_mobile,
  technician_id: row.technician_id,
  technician_name: row.technician_name,
  technician_phone: row.technician_phone,
  services,
  service_time: row.service_time,
  address: `${row.province}${row.city}${row.district}${row.address}`,
  should_pay: yuanText(row.should_pay_fen),
  paid: yuanText(row.pay_fen),
  refunded: yuanText(row.refunded_fen),
  pay_type: row.pay_type,
  close_reason: row.close_reason,
  created_at: row.created_at,
  paid_at: row.paid_at ?? '',
})

const ENDED = sql.join([...ENDED_STATES])

export async function ordersPage(db: Db, query: { keyword: string; status: ListStatus; page: number; limit: number }): Promise<Paged<AdminOrder>> {
  const keyword = query.keyword.trim()
  // Order number and phones must match in full, while part of a technician's nickname is enough.
  // The brackets matter: AND binds tighter than OR, so without them the state filter would apply
  // to the nickname alone.
  const found = keyword === ''
    ? sql`1 = 1`
    : sql`(o.order_sn = ${keyword} OR u.phone = ${keyword} OR o.contact_mobile = ${keyword} OR t.phone = ${keyword} OR ${containsText(db, sql`t.nickname`, keyword)})`
  // Pending means any state that is not an ended one, so a new state counts as pending until it is
  // added to ENDED_STATES.
  const state = query.status === 'pending' ? sql`o.status NOT IN (${ENDED})` : query.status === 'done' ? sql`o.status IN (${ENDED})` : sql`1 = 1`
  const rows = await all<Row>(db, sql`${SELECT} WHERE ${found} AND ${state} ORDER BY o.id DESC LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
  // The joins are repeated because the search condition refers to u and t.
  const total = Number(await value(db, sql`SELECT COUNT(*) FROM orders o JOIN users u ON u.id = o.user_id JOIN technicians t ON t.id = o.technician_id WHERE ${found} AND ${state}`))
  return { list: await recordsOf(db, rows), total }
}

async function findAdminOrder(db: Db, orderSn: string): Promise<AdminOrder | undefined> {
  const row = await one<Row>(db, sql`${SELECT} WHERE o.order_sn = ${orderSn}`)
  return row && (await recordsOf(db, [row]))[0]
}

/** Cancels an order that has not ended, from any state before it: what was paid goes back to the balance. */
export async function cancelOrderByService(db: Db, operator: OperatorRow, orderSn: string, reasonText: string): Promise<AdminOrder> {
  const reason = requiredText(reasonText, '请填写取消原因')
  return await transaction(db, async (tx) => {
    // The lock comes before the state checks, so a concurrent cancellation cannot change the state
    // between the check and the refund.
    const order = await one<OrderRow>(tx, sql`SELECT * FROM orders WHERE order_sn = ${orderSn}${forUpdate(tx)}`)
    if (!order) throw notFound('订单')
    // Tested ahead of the ended states, so that a repeated cancellation gets the 409 and not the
    // message about a finished order.
    if (order.status === ORDER_STATUS.cancelled) throw new ApiError(ALREADY_DECIDED, 409)
    if (inStates(ENDED_STATES, order.status)) throw new ApiError('订单已完成，不能取消')
    // Must be read before the refund, since the audit line needs the state and amounts as they
    // were.
    const before = (await findAdminOrder(tx, orderSn))!
    // A falsy answer means the cancellation did not take place; throwing here leaves the
    // transaction without an audit line.
    if (!await cancelWithRefund(tx, order, 'cancelledByService', { close_reason: reason })) throw new ApiError(ALREADY_DECIDED, 409)
    const after = (await findAdminOrder(tx, orderSn))!
    await writeAudit(tx, operator, { endpoint: 'api/admin/order/cancel', kind: 'order', id: order.id, before, after })
    return after
  })
}
