// The one place an order's change of state is told: the customer's sockets get an
// "order.status" event and the order's shared progress links learn that the order ended.
import type { OrderStatusChange } from '../../contract/live'
import { ORDER_STATUS_EVENT } from '../../contract/live'
import type { Db } from '../db'
import { STATUS_TEXT } from '../routes/orders'
import { endTripShares } from '../safety/trip-shares'
import { timeText } from '../time'
import { logEvent } from './event-log'

/** Call after an order's state was written (inside or after its transaction). */
export function publishOrderStatus(db: Db, orderSn: string): void {
  const order = db.prepare('SELECT id, user_id, status, refunded_fen FROM orders WHERE order_sn = ?').get(orderSn) as
    { id: number; user_id: number; status: number; refunded_fen: number } | undefined
  if (!order) return
  const change: OrderStatusChange = {
    order_sn: orderSn,
    status: order.status,
    status_text: STATUS_TEXT[order.status] ?? STATUS_TEXT[-1],
    time: timeText(),
    refunded: order.status === -1 && order.refunded_fen > 0,
  }
  logEvent(db, order.user_id, ORDER_STATUS_EVENT, change)
  if (order.status === -1 || order.status >= 6) endTripShares(db, order.id)
}
