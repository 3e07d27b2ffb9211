// The technician's workbench is told of every change of state of the orders booked with them
// (a new paid order first of all) by a "tech.order" event on its socket.
import type { TechnicianOrderChange } from '../../contract/live'
import { TECH_ORDER_EVENT } from '../../contract/live'
import { ORDER_STATUS } from '../../contract/order-states'
import type { Db } from '../db'
import { one, sql } from '../db'
import type { StatusChange } from '../orders/status'
import { statusText } from '../orders/status'
import { logEvent } from '../socket/event-log'
import { timeText } from '../time'

/**
 * A listener of order state changes (onOrderStatusChange): logs the technician's event inside
 * the change's transaction. An order that closes unpaid was never the technician's to see.
 */
export async function publishTechnicianOrder(db: Db, { orderId, from, to }: StatusChange): Promise<void> {
  if (from === ORDER_STATUS.unpaid && to === ORDER_STATUS.cancelled) return
  const order = await one<{ order_sn: string; technician_id: number }>(db, sql`SELECT order_sn, technician_id FROM orders WHERE id = ${orderId}`)
  if (!order) return
  const change: TechnicianOrderChange = { order_sn: order.order_sn, status: to, status_text: statusText(to), time: timeText() }
  await logEvent(db, { audience: 'technician', id: order.technician_id }, TECH_ORDER_EVENT, change)
}
