// Complaints about orders, resolved once with a reply and a refund of 0 up to what the order was
// paid and not given back yet. A refund goes back the way a cancellation's does: to the balance,
// with its fund-log line; only 财务 and 管理员 may refund, 客服 resolve with a reply alone.
import { COMPLAINT_REFUND_ROLES } from '../../contract/admin-access'
import type { AdminComplaint } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, forUpdate, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { changeBalance } from '../funds'
import { addCustomerMessage } from '../messages'
import { toFen, yuanText } from '../money'
import { timeText } from '../time'
import { writeAudit } from './audit'
import type { ListStatus } from './decisions'
import { ALREADY_DECIDED, requiredText } from './decisions'
import type { OperatorRow } from './operators'
import { FORBIDDEN } from './session'

/**
 * A complaint joined with its order, customer and technician. Amounts are whole fen, turned into
 * yuan text only in recordOf.
 */
interface ComplaintRow {
  id: number
  order_id: number
  order_sn: string
  user_id: number
  user_phone: string
  technician_id: number
  technician_name: string
  type: string | null
  content: string
  images: string
  pay_fen: number
  /**
   * Everything given back on the order so far, while refund_fen below is what this one complaint
   * gave back. An order with several complaints can have a larger total here.
   */
  refunded_fen: number
  reply: string
  refund_fen: number
  created_at: string
  resolved_at: string | null
}

/**
 * The LEFT JOIN keeps a complaint that has no matching type; its type is then null and recordOf
 * shows it as empty text.
 */
const SELECT = sql`SELECT c.id, c.order_id, o.order_sn, c.user_id, u.phone AS user_phone, o.technician_id, t.nickname AS technician_name,
    ct.name AS type, c.content, c.images, o.pay_fen, o.refunded_fen, c.reply, c.refund_fen, c.created_at, c.resolved_at
  FROM complaints c JOIN orders o ON o.id = c.order_id JOIN users u ON u.id = c.user_id JOIN technicians t ON t.id = o.technician_id
  LEFT JOIN complaint_types ct ON ct.id = c.type_id`

/**
 * There is no status column in the query: a complaint is pending as long as resolved_at is null.
 * The images are stored as the JSON text of a list.
 */
const recordOf = (row: ComplaintRow): AdminComplaint => ({
  id: row.id,
  order_sn: row.order_sn,
  user_id: row.user_id,
  user_phone: row.user_phone,
  technician_id: row.technician_id,
  technician_name: row.technician_name,
  type: row.type ?? '',
  content: row.content,
  images: JSON.parse(row.images) as string[],
  paid: yuanText(row.pay_fen),
  refunded: yuanText(row.refunded_fen),
  status: row.resolved_at === null ? 'pending' : 'done',
  reply: row.reply,
  refund: yuanText(row.refund_fen),
  created_at: row.created_at,
  resolved_at: row.resolved_at ?? '',
})

const statusFilter = (status: ListStatus) =>
  status === 'pending' ? sql`c.resolved_at IS NULL` : status === 'done' ? sql`c.resolved_at IS NOT NULL` : sql`1 = 1`

export async function complaintsPage(db: Db, query: { status: ListStatus; page: number; limit: number }): Promise<Paged<AdminComplaint>> {
  const where = statusFilter(query.status)
  const rows = await all<ComplaintRow>(db, sql`${SELECT} WHERE ${where} ORDER BY c.id DESC LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
  // The count reads complaints alone, so the filter may use only columns of "c".
  return { list: rows.map(recordOf), total: Number(await value(db, sql`SELECT COUNT(*) FROM complaints c WHERE ${where}`)) }
}

const findComplaint = async (db: Db, id: number) => {
  const row = await one<ComplaintRow>(db, sql`${SELECT} WHERE c.id = ${id}`)
  return row && recordOf(row)
}

/**
 * Turns the entered yuan into fen, so 12.5 becomes 1250. Input toFen cannot read gives undefined
 * and is refused like a negative amount; 0 is allowed and means a reply without a refund.
 */
function refundFenOf(refund: number | string): number {
  const fen = toFen(refund)
  if (fen === undefined || fen < 0) throw new ApiError('退款金额须为0或正数，最多两位小数')
  return fen
}

export async function resolveComplaint(db: Db, operator: OperatorRow, request: { id: number; refund: number | string; reply: string }): Promise<AdminComplaint> {
  const reply = requiredText(request.reply, '请填写处理回复')
  const refundFen = refundFenOf(request.refund)
  // The role matters only when money is to be paid, so a refund of 0 passes for any operator who
  // gets this far.
  if (refundFen > 0 && !COMPLAINT_REFUND_ROLES.includes(operator.role)) throw new ApiError('退款需由财务或管理员处理', FORBIDDEN)
  return await transaction(db, async (tx) => {
    // Locks the complaint so that two operators cannot both resolve it: the second waits, finds
    // resolved_at set and gets the 409.
    const locked = await one<{ order_id: number; resolved_at: string | null }>(tx, sql`SELECT order_id, resolved_at FROM complaints WHERE id = ${request.id}${forUpdate(tx)}`)
    if (!locked) throw notFound('投诉')
    if (locked.resolved_at !== null) throw new ApiError(ALREADY_DECIDED, 409)
    // The order is locked as well, because another complaint about the same order may be resolved
    // at the same moment. Without this lock both could read the same refunded_fen and together
    // give back more than was paid.
    const order = (await one<{ order_sn: string; user_id: number; pay_fen: number; refunded_fen: number }>(tx,
      sql`SELECT order_sn, user_id, pay_fen, refunded_fen FROM orders WHERE id = ${locked.order_id}${forUpdate(tx)}`))!
    // With 19800 fen paid and 5000 already returned, 14800 is left: a refund of 14800 passes and
    // 14801 is refused.
    const refundable = order.pay_fen - order.refunded_fen
    if (refundFen > refundable) throw new ApiError(`退款金额不能超过可退金额${yuanText(refundable)}元`)
    const before = (await findComplaint(tx, request.id))!
    await run(tx, sql`UPDATE complaints SET reply = ${reply}, refund_fen = ${refundFen}, resolved_at = ${timeText()} WHERE id = ${request.id}`)
    if (refundFen > 0) {
      // Raises the order's running total, which the limit above reads the next time. It belongs
      // with the balance change below: with only one of them, the order and the customer's money
      // would disagree.
      await run(tx, sql`UPDATE orders SET refunded_fen = refunded_fen + ${refundFen}, updated_at = ${timeText()} WHERE id = ${locked.order_id}`)
      await changeBalance(tx, { userId: order.user_id, amountFen: refundFen, kind: 'refund', memo: `投诉退款 ${order.order_sn}`, ref: order.order_sn })
    }
    // The sentence about the refund is added only when there is one; otherwise the customer reads
    // just the reply.
    await addCustomerMessage(tx, order.user_id,
      `您对订单${order.order_sn}的投诉已处理：${reply}${refundFen > 0 ? `。退款${yuanText(refundFen)}元已退回您的余额。` : ''}`, order.order_sn)
    // Read after the order's update, so "refunded" in the answer and in the audit line already
    // includes this refund, while "before" still shows the earlier total.
    const after = (await findComplaint(tx, request.id))!
    await writeAudit(tx, operator, { endpoint: 'api/admin/complaint/resolve', kind: 'complaint', id: request.id, before, after })
    return after
  })
}
