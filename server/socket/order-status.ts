// The customer's sockets are told of an order's change of state by an "order.status" event.
import type { OrderStatusChange } from '../../contract/live'
import { ORDER_STATUS_EVENT } from '../../contract/live'
import { ACTIVE_STATES, ORDER_STATUS, inStates } from '../../contract/order-states'
import type { Db } from '../db'
import { one, sql } from '../db'
import type { StatusChange } from '../orders/status'
import { statusText } from '../orders/status'
import { timeText } from '../time'
import { logEvent } from './event-log'

/** the states the customer is told of; a review is the customer's own act on this phone */
const TOLD_STATES: readonly number[] = [ORDER_STATUS.cancelled, ...ACTIVE_STATES, ORDER_STATUS.finished]

/** A listener of order state changes (onOrderStatusChange): logs the event inside the change's transaction. */
export async function publishOrderStatus(db: Db, { orderId }: StatusChange): Promise<void> {
  const order = await one<{ order_sn: string; user_id: number; status: number; refunded_fen: number }>(db, sql`SELECT order_sn, user_id, status, refunded_fen FROM orders WHERE id = ${orderId}`)
  if (!order || !inStates(TOLD_STATES, order.status)) return
  const change: OrderStatusChange = {
    order_sn: order.order_sn,
    status: order.status,
    status_text: statusText(order.status),
    time: timeText(),
    refunded: order.status === ORDER_STATUS.cancelled && order.refunded_fen > 0,
  }
  await logEvent(db, order.user_id, ORDER_STATUS_EVENT, change)
}
