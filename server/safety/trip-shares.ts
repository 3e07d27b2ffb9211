// Read-only links to one order's progress for the customer's friends. A link carries a long
// random token (only its hash is kept); it ends when the customer stops sharing, or two hours
// after the order was finished or cancelled.
import { randomBytes } from 'node:crypto'
import { ACTIVE_STATES, ENDED_STATES, inStates } from '../../contract/order-states'
import type { TripView } from '../../contract/safety-records'
import { hashSecret } from '../auth'
import type { Db } from '../db'
import { one, run, sql } from '../db'
import { ApiError } from '../errors'
import type { StatusChange } from '../orders/status'
import { statusText } from '../orders/status'
import { timeText } from '../time'
import { tripApproach } from '../technician/positions'
import { maskName } from './masking'

export const SHARE_AFTER_END_MS = 2 * 3600 * 1000

const active = () => sql`revoked_ms IS NULL AND (ended_ms IS NULL OR ended_ms > ${Date.now() - SHARE_AFTER_END_MS})`

/** a progress can be shared while the order is active: paid and not yet served */
export async function createTripShare(db: Db, order: { id: number; status: number }): Promise<string> {
  if (!inStates(ACTIVE_STATES, order.status)) throw new ApiError('该订单当前不能分享行程')
  const token = randomBytes(32).toString('base64url')
  await run(db, sql`INSERT INTO trip_shares (order_id, token_hash, created_ms) VALUES (${order.id}, ${hashSecret(token)}, ${Date.now()})`)
  return token
}

export async function revokeTripShares(db: Db, orderId: number): Promise<void> {
  await run(db, sql`UPDATE trip_shares SET revoked_ms = ${Date.now()} WHERE order_id = ${orderId} AND revoked_ms IS NULL`)
}

/**
 * A listener of order state changes (onOrderStatusChange): once the order is cancelled or
 * finished, its links count their last two hours from now.
 */
export async function endTripSharesOfEndedOrder(db: Db, { orderId, to }: StatusChange): Promise<void> {
  if (!inStates(ENDED_STATES, to)) return
  await run(db, sql`UPDATE trip_shares SET ended_ms = ${Date.now()} WHERE order_id = ${orderId} AND ended_ms IS NULL`)
}

export async function isSharing(db: Db, orderId: number): Promise<boolean> {
  return await one(db, sql`SELECT 1 FROM trip_shares WHERE order_id = ${orderId} AND ${active()}`) !== undefined
}

interface SharedOrderRow {
  id: number
  status: number
  trip_mode: string
  latitude: number | null
  longitude: number | null
  service_time: string
  district: string
  nickname: string
  avatar: string
  ended_ms: number | null
}

/** What a friend sees through a link; undefined for a wrong, stopped or expired one. */
export async function tripOfToken(db: Db, token: string): Promise<TripView | undefined> {
  if (token === '') return undefined
  const row = await one<SharedOrderRow>(db, sql`SELECT o.id, o.status, o.trip_mode, o.latitude, o.longitude, o.service_time, o.district, t.nickname, t.avatar, s.ended_ms
       FROM trip_shares s JOIN orders o ON o.id = s.order_id JOIN technicians t ON t.id = o.technician_id
      WHERE s.token_hash = ${hashSecret(token)} AND ${active()}`)
  if (!row) return undefined
  const approach = await tripApproach(db, row)
  return {
    status: row.status,
    status_text: statusText(row.status),
    technician: { nickname: maskName(row.nickname), avatar: row.avatar },
    appointment_time: row.service_time,
    district: row.district,
    expires_at: row.ended_ms === null ? '' : timeText(new Date(row.ended_ms + SHARE_AFTER_END_MS)),
    ...(approach ? { approach } : {}),
  }
}
