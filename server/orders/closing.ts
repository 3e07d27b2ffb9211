// Unpaid orders close themselves: after a while without payment, and when the customer pays
// another order of the same technician for an overlapping time. A closed order held no time and
// took no money, so closing moves nothing; its open payments can no longer settle.
import type { Db } from '../db'
import { all, one, sql, transaction, unlessRunningElsewhere } from '../db'
import { repeatRounds } from '../rounds'
import { timeText } from '../time'
import { closeOpenPayments } from './payment'
import type { OrderRow } from './rows'
import type { StatusChange } from './status'
import { ORDER_STATUS, moveStatus } from './status'

export const TIMED_OUT_REASON = '超时未支付，订单已关闭'
export const REORDERED_REASON = '已重新下单，此订单已关闭'

/** how often unpaid orders are looked at for timing out */
export const CLOSING_ROUND_MS = 60_000

type ClosableOrder = Pick<OrderRow, 'id' | 'order_sn'>

/** Closes one order still unpaid; false when it moved meanwhile. Inside the caller's transaction. */
async function closeUnpaid(db: Db, order: ClosableOrder, reason: string): Promise<boolean> {
  if (!await moveStatus(db, order.id, ORDER_STATUS.unpaid, ORDER_STATUS.cancelled, { close_reason: reason })) return false
  await closeOpenPayments(db, order.order_sn)
  return true
}

/**
 * Closes the unpaid orders placed `minutes` or more ago (only the customer's when `userId` is
 * given), each in a transaction of its own; answers how many closed.
 */
export async function closeTimedOutOrders(db: Db, minutes: number, options: { userId?: number; now?: Date } = {}): Promise<number> {
  const placedBy = timeText(new Date((options.now ?? new Date()).getTime() - minutes * 60_000))
  const due = await all<ClosableOrder>(db, sql`SELECT id, order_sn FROM orders WHERE status = ${ORDER_STATUS.unpaid} AND created_at <= ${placedBy} ${options.userId === undefined ? sql`` : sql` AND user_id = ${options.userId}`} ORDER BY id`)
  let closed = 0
  for (const order of due) {
    if (await transaction(db, async (tx) => await closeUnpaid(tx, order, TIMED_OUT_REASON))) closed += 1
  }
  return closed
}

/** the work only one instance at a time runs */
export const CLOSING_ROUND = 'closing-round'

/**
 * One round of closing timed-out orders across every instance on the database: an instance that
 * finds another's round running skips its own (undefined); otherwise answers how many closed.
 */
export async function closingRound(db: Db, minutes: number, now?: Date): Promise<number | undefined> {
  return await unlessRunningElsewhere(db, CLOSING_ROUND, async () => await closeTimedOutOrders(db, minutes, { now }))
}

/** Closes the timed-out unpaid orders every CLOSING_ROUND_MS until the answered stop is called. */
export function startClosingRounds(db: Db, minutes: number): () => void {
  return repeatRounds(CLOSING_ROUND_MS, 'closing unpaid orders failed', async () => await closingRound(db, minutes))
}

type PaidOrder = Pick<OrderRow, 'id' | 'user_id' | 'technician_id' | 'service_time' | 'service_end'>

/**
 * A listener of order state changes (onOrderStatusChange): when an order is paid, the same
 * customer's other unpaid orders with that technician for an overlapping time are replaced by it
 * and close, inside the payment's transaction.
 */
export async function closeReplacedOrders(db: Db, { orderId, to }: StatusChange): Promise<void> {
  if (to !== ORDER_STATUS.paid) return
  const paid = (await one<PaidOrder>(db, sql`SELECT id, user_id, technician_id, service_time, service_end FROM orders WHERE id = ${orderId}`))!
  const replaced = await all<ClosableOrder>(db, sql`SELECT id, order_sn FROM orders
     WHERE user_id = ${paid.user_id} AND technician_id = ${paid.technician_id} AND status = ${ORDER_STATUS.unpaid} AND id != ${paid.id} AND service_time < ${paid.service_end} AND service_end > ${paid.service_time}`)
  for (const order of replaced) await closeUnpaid(db, order, REORDERED_REASON)
}
