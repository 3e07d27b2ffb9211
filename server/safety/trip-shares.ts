// Read-only links to one order's progress for the customer's friends. A link carries a long
// random token (only its hash is kept); it ends when the customer stops sharing, or two hours
// after the order was finished or cancelled.
import { randomBytes } from 'node:crypto'
import { ACTIVE_STATES, ENDED_STATES, inStates } from '../../contract/order-states'
import type { TripView } from '../../contract/safety-records'
import { hashSecret } from '../auth'
import type { Db } from '../db'
import { ApiError } from '../errors'
import type { StatusChange } from '../orders/status'
import { statusText } from '../orders/status'
import { timeText } from '../time'
import { maskName } from './masking'

export const SHARE_AFTER_END_MS = 2 * 3600 * 1000

const ACTIVE = 'revoked_ms IS NULL AND (ended_ms IS NULL OR ended_ms > @now - @after)'

/** a progress can be shared while the order is active: paid and not yet served */
export function createTripShare(db: Db, order: { id: number; status: number }): string {
  if (!inStates(ACTIVE_STATES, order.status)) throw new ApiError('该订单当前不能分享行程')
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO trip_shares (order_id, token_hash, created_ms) VALUES (?, ?, ?)').run(order.id, hashSecret(token), Date.now())
  return token
}

export function revokeTripShares(db: Db, orderId: number): void {
  db.prepare('UPDATE trip_shares SET revoked_ms = ? WHERE order_id = ? AND revoked_ms IS NULL').run(Date.now(), orderId)
}

/**
 * A listener of order state changes (onOrderStatusChange): once the order is cancelled or
 * finished, its links count their last two hours from now.
 */
export function endTripSharesOfEndedOrder(db: Db, { orderId, to }: StatusChange): void {
  if (!inStates(ENDED_STATES, to)) return
  db.prepare('UPDATE trip_shares SET ended_ms = ? WHERE order_id = ? AND ended_ms IS NULL').run(Date.now(), orderId)
}

export function isSharing(db: Db, orderId: number): boolean {
  return db.prepare(`SELECT 1 FROM trip_shares WHERE order_id = @orderId AND ${ACTIVE}`).get({ orderId, now: Date.now(), after: SHARE_AFTER_END_MS }) !== undefined
}

interface SharedOrderRow {
  status: number
  service_time: string
  district: string
  nickname: string
  avatar: string
  ended_ms: number | null
}

/** What a friend sees through a link; undefined for a wrong, stopped or expired one. */
export function tripOfToken(db: Db, token: string): TripView | undefined {
  if (token === '') return undefined
  const row = db.prepare(
    `SELECT o.status, o.service_time, o.district, t.nickname, t.avatar, s.ended_ms
       FROM trip_shares s JOIN orders o ON o.id = s.order_id JOIN technicians t ON t.id = o.technician_id
      WHERE s.token_hash = @hash AND ${ACTIVE}`,
  ).get({ hash: hashSecret(token), now: Date.now(), after: SHARE_AFTER_END_MS }) as SharedOrderRow | undefined
  if (!row) return undefined
  return {
    status: row.status,
    status_text: statusText(row.status),
    technician: { nickname: maskName(row.nickname), avatar: row.avatar },
    appointment_time: row.service_time,
    district: row.district,
    expires_at: row.ended_ms === null ? '' : timeText(new Date(row.ended_ms + SHARE_AFTER_END_MS)),
  }
}
