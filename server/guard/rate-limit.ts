// Counting what one client (or the whole service) did lately, for limits that hold across
// numbers and accounts. Events live in guard_events and are dropped once out of every window
// (a day at most).
import type { Db } from '../db'
import { run, sql, takeTurn, transaction, value } from '../db'

export const HOUR_MS = 3600_000
export const DAY_MS = 24 * HOUR_MS

export interface Limit {
  /** what is counted and for whom, e.g. "sms-client:203.0.113.5" */
  subject: string
  max: number
  windowMs: number
}

/** how many events of the subject happened within the window */
export async function usedOf(db: Db, subject: string, windowMs: number, now = Date.now()): Promise<number> {
  return (await value<number>(db, sql`SELECT COUNT(*) FROM guard_events WHERE subject = ${subject} AND at > ${now - windowMs}`))!
}

/** whether the limit is used up */
export async function isExhausted(db: Db, limit: Limit, now = Date.now()): Promise<boolean> {
  return await usedOf(db, limit.subject, limit.windowMs, now) >= limit.max
}

/** counts one event of the subject; events older than the longest window, a day, are dropped */
export async function countEvent(db: Db, subject: string, now = Date.now()): Promise<void> {
  await run(db, sql`DELETE FROM guard_events WHERE at <= ${now - DAY_MS}`)
  await run(db, sql`INSERT INTO guard_events (subject, at) VALUES (${subject}, ${now})`)
}

/**
 * Inside a transaction: takes the turn of each subject, so their counts and what they allow are
 * not raced; in one order everywhere, so two takers never wait for each other.
 */
export async function takeTurns(db: Db, subjects: string[]): Promise<void> {
  for (const subject of [...new Set(subjects)].sort()) await takeTurn(db, `guard:${subject}`)
}

/** Counts one event against every limit when none of them is used up; false (nothing counted) otherwise. */
export async function takeAll(db: Db, limits: Limit[], now = Date.now()): Promise<boolean> {
  return await transaction(db, async (tx) => {
    await takeTurns(tx, limits.map((limit) => limit.subject))
    for (const limit of limits) if (await isExhausted(tx, limit, now)) return false
    for (const limit of limits) await countEvent(tx, limit.subject, now)
    return true
  })
}
