// Unpaid orders close themselves: after a while without payment, and when the customer pays
// another order of the same technician for an overlapping time. A closed order held no time and
// took no money, so closing moves nothing; its open payments can no longer settle.
import type { Db } from '../db'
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
function closeUnpaid(db: Db, order: ClosableOrder, reason: string): boolean {
  if (!moveStatus(db, order.id, ORDER_STATUS.unpaid, ORDER_STATUS.cancelled, { close_reason: reason })) return false
  closeOpenPayments(db, order.order_sn)
  return true
}

/**
 * Closes the unpaid orders placed `minutes` or more ago (only the customer's when `userId` is
 * given), each in a transaction of its own; answers how many closed.
 */
export function closeTimedOutOrders(db: Db, minutes: number, options: { userId?: number; now?: Date } = {}): number {
  const placedBy = timeText(new Date((options.now ?? new Date()).getTime() - minutes * 60_000))
  const due = db.prepare(
    'SELECT id, order_sn FROM orders WHERE status = @unpaid AND created_at <= @placedBy AND (@userId IS NULL OR user_id = @userId) ORDER BY id',
  ).all({ unpaid: ORDER_STATUS.unpaid, placedBy, userId: options.userId ?? null }) as ClosableOrder[]
  const close = db.transaction((order: ClosableOrder) => closeUnpaid(db, order, TIMED_OUT_REASON))
  return due.filter((order) => close(order)).length
}

/**
 * Closes the timed-out unpaid orders every CLOSING_ROUND_MS until the answered stop is called; a
 * failed round is logged and the next one tries again.
 */
export function startClosingRounds(db: Db, minutes: number): () => void {
  const round = setInterval(() => {
    try {
      closeTimedOutOrders(db, minutes)
    } catch (error) {
      console.error('closing unpaid orders failed', error)
    }
  }, CLOSING_ROUND_MS)
  round.unref()
  return () => clearInterval(round)
}

type PaidOrder = Pick<OrderRow, 'id' | 'user_id' | 'technician_id' | 'service_time' | 'service_end'>

/**
 * A listener of order state changes (onOrderStatusChange): when an order is paid, the same
 * customer's other unpaid orders with that technician for an overlapping time are replaced by it
 * and close, inside the payment's transaction.
 */
export function closeReplacedOrders(db: Db, { orderId, to }: StatusChange): void {
  if (to !== ORDER_STATUS.paid) return
  const paid = db.prepare('SELECT id, user_id, technician_id, service_time, service_end FROM orders WHERE id = ?').get(orderId) as PaidOrder
  const replaced = db.prepare(
    `SELECT id, order_sn FROM orders
     WHERE user_id = ? AND technician_id = ? AND status = ? AND id != ? AND service_time < ? AND service_end > ?`,
  ).all(paid.user_id, paid.technician_id, ORDER_STATUS.unpaid, paid.id, paid.service_end, paid.service_time) as ClosableOrder[]
  for (const order of replaced) closeUnpaid(db, order, REORDERED_REASON)
}
