// Counting what one client (or the whole service) did lately, for limits that hold across
// numbers and accounts. Events live in guard_events and are dropped once out of every window
// (a day at most).
import type { Db } from '../db'

export const HOUR_MS = 3600_000
export const DAY_MS = 24 * HOUR_MS

export interface Limit {
  /** what is counted and for whom, e.g. "sms-client:203.0.113.5" */
  subject: string
  max: number
  windowMs: number
}

/** how many events of the subject happened within the window */
export function usedOf(db: Db, subject: string, windowMs: number, now = Date.now()): number {
  return db.prepare('SELECT COUNT(*) FROM guard_events WHERE subject = ? AND at > ?').pluck().get(subject, now - windowMs) as number
}

/** whether the limit is used up */
export function isExhausted(db: Db, limit: Limit, now = Date.now()): boolean {
  return usedOf(db, limit.subject, limit.windowMs, now) >= limit.max
}

/** counts one event of the subject; events older than the longest window, a day, are dropped */
export function countEvent(db: Db, subject: string, now = Date.now()): void {
  db.prepare('DELETE FROM guard_events WHERE at <= ?').run(now - DAY_MS)
  db.prepare('INSERT INTO guard_events (subject, at) VALUES (?, ?)').run(subject, now)
}

/** Counts one event against every limit when none of them is used up; false (nothing counted) otherwise. */
export function takeAll(db: Db, limits: Limit[], now = Date.now()): boolean {
  return db.transaction(() => {
    if (limits.some((limit) => isExhausted(db, limit, now))) return false
    for (const limit of limits) countEvent(db, limit.subject, now)
    return true
  })()
}
