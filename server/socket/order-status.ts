// The one place an order's change of state is told: the customer's sockets get an
// "order.status" event and the order's shared progress links learn that the order ended.
import type { OrderStatusChange } from '../../contract/live'
import { ORDER_STATUS_EVENT } from '../../contract/live'
import type { Db } from '../db'
import { statusText } from '../orders/status'
import { endTripShares } from '../safety/trip-shares'
import { timeText } from '../time'
import { logEvent } from './event-log'

/** the states the customer is told of; a review is the customer's own act on this phone */
const TOLD_STATES = new Set([-1, 1, 2, 3, 4, 5, 6])

/** Call after an order's state was written (inside or after its transaction). */
export function publishOrderStatus(db: Db, orderId: number): void {
  const order = db.prepare('SELECT order_sn, user_id, status, refunded_fen FROM orders WHERE id = ?').get(orderId) as
    { order_sn: string; user_id: number; status: number; refunded_fen: number } | undefined
  if (!order || !TOLD_STATES.has(order.status)) return
  const change: OrderStatusChange = {
    order_sn: order.order_sn,
    status: order.status,
    status_text: statusText(order.status),
    time: timeText(),
    refunded: order.status === -1 && order.refunded_fen > 0,
  }
  logEvent(db, order.user_id, ORDER_STATUS_EVENT, change)
  if (order.status === -1 || order.status >= 6) endTripShares(db, orderId)
}
