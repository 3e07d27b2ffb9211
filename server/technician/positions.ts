// The technician's position on the way to an order: taken from the workbench only while the
// order is "技师已出发" and only from the technician it is booked with, kept as one latest row per
// order, handed to the order's customer as an `order.position` event, and gone once the order
// moves on.
import type { OrderApproach, OrderPositionChange, TechnicianPosition, TripApproach } from '../../contract/approach'
import {
  POSITION_MIN_GAP_MS, POSITION_NOT_DEPARTED, POSITION_STALE_MS, approachFigures,
} from '../../contract/approach-figures'
import { ORDER_STATUS } from '../../contract/order-states'
import { ORDER_POSITION_EVENT } from '../../contract/socket'
import type { Db } from '../db'
import { forUpdate, one, run, sql, transaction } from '../db'
import { ApiError, notFound } from '../errors'
import type { StatusChange } from '../orders/status'
import { logEvent } from '../socket/event-log'

/** a position not renewed for this long is swept away, whatever the order's state */
const SWEEP_AFTER_MS = 6 * 3600 * 1000

export interface PositionReport {
  order_sn: string
  latitude: number | null
  longitude: number | null
}

/** What the approach needs of an order row. */
export interface ApproachOrder {
  id: number
  status: number
  trip_mode: string
  latitude: number | null
  longitude: number | null
}

/**
 * Keeps the technician's position for the order and tells the order's customer. Refused for an
 * order not booked with this technician and for one not on its way; dropped (`kept` false) when
 * it comes sooner than POSITION_MIN_GAP_MS after the last kept one.
 */
export async function recordPosition(db: Db, technicianId: number, report: PositionReport): Promise<{ kept: boolean }> {
  const { latitude, longitude } = report
  if (latitude === null || longitude === null) throw new ApiError('位置无效', 422)
  return await transaction(db, async (tx) => {
    // the order's row stays locked until the position is written, so a change of state that
    // deletes positions cannot slip in between the check and the write
    const order = await one<{ id: number; user_id: number; technician_id: number; status: number }>(tx, sql`SELECT id, user_id, technician_id, status
      FROM orders WHERE order_sn = ${report.order_sn}${forUpdate(tx)}`)
    if (!order || order.technician_id !== technicianId) throw notFound('订单')
    if (order.status !== ORDER_STATUS.departed) throw new ApiError('订单不在上门途中，无需上报位置', POSITION_NOT_DEPARTED)
    const now = Date.now()
    await run(tx, sql`DELETE FROM order_positions WHERE recorded_ms < ${now - SWEEP_AFTER_MS}`)
    const { changes } = await run(tx, sql`INSERT INTO order_positions (order_id, latitude, longitude, recorded_ms)
      VALUES (${order.id}, ${latitude}, ${longitude}, ${now})
      ON CONFLICT (order_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, recorded_ms = excluded.recorded_ms
      WHERE order_positions.recorded_ms <= ${now - POSITION_MIN_GAP_MS}`)
    if (changes === 0) return { kept: false }
    const change: OrderPositionChange = { order_sn: report.order_sn, latitude, longitude, time_ms: now }
    await logEvent(tx, order.user_id, ORDER_POSITION_EVENT, change)
    return { kept: true }
  })
}

/** A listener of order state changes (onOrderStatusChange): an order no longer on its way keeps no position. */
export async function deletePositionsOfMovedOrder(db: Db, { orderId, to }: StatusChange): Promise<void> {
  if (to !== ORDER_STATUS.departed) await run(db, sql`DELETE FROM order_positions WHERE order_id = ${orderId}`)
}

/** the order's latest position while it is still fresh */
async function freshPosition(db: Db, orderId: number): Promise<TechnicianPosition | undefined> {
  const row = await one<{ latitude: number; longitude: number; recorded_ms: number }>(db, sql`SELECT latitude, longitude, recorded_ms
    FROM order_positions WHERE order_id = ${orderId} AND recorded_ms >= ${Date.now() - POSITION_STALE_MS}`)
  if (!row) return undefined
  return { latitude: row.latitude, longitude: row.longitude, time_ms: Number(row.recorded_ms) }
}

const addressOf = (order: ApproachOrder) =>
  order.latitude === null || order.longitude === null ? undefined : { latitude: order.latitude, longitude: order.longitude }

/** The order details' approach: only while the order is on its way to an address with a point. */
export async function orderApproach(db: Db, order: ApproachOrder): Promise<OrderApproach | undefined> {
  const address = addressOf(order)
  if (order.status !== ORDER_STATUS.departed || !address) return undefined
  const position = await freshPosition(db, order.id)
  return position ? { address, position } : { address }
}

/** The shared trip page's approach: the figures of a fresh position, no point of the map. */
export async function tripApproach(db: Db, order: ApproachOrder): Promise<TripApproach | undefined> {
  const address = addressOf(order)
  if (order.status !== ORDER_STATUS.departed || !address) return undefined
  const position = await freshPosition(db, order.id)
  if (!position) return undefined
  const figures = approachFigures(address, position, order.trip_mode)
  return { distance_m: figures.metres, minutes: figures.minutes, east_m: figures.east, north_m: figures.north, time_ms: position.time_ms }
}
