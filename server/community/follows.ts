// Following a technician: one row per customer and technician, turned on and off by the same call.
import type { FormLimit } from '../account/limits'
import { takeFormAttempt } from '../account/limits'
import type { Db } from '../db'
import { one, run, sql, transaction } from '../db'
import { notFound } from '../errors'
import { timeText } from '../time'

export const FOLLOW_LIMIT: FormLimit = { kind: 'follow', max: 60, windowMs: 60_000, message: '操作太频繁，请稍后再试' }

/**
 * Turns the customer's follow of a technician on or off, in one transaction over the one row per
 * customer and technician; true when it is on afterwards. Limited per customer.
 */
export async function toggleFollow(db: Db, userId: number, technicianId: number): Promise<boolean> {
  await takeFormAttempt(db, FOLLOW_LIMIT, userId)
  const exists = await one(db, sql`SELECT 1 FROM technicians WHERE id = ${technicianId}`)
  if (!exists) throw notFound('技师')
  return await transaction(db, async (tx) => {
    const removed = await run(tx, sql`DELETE FROM collects WHERE user_id = ${userId} AND technician_id = ${technicianId}`)
    if (removed.changes > 0) return false
    await run(tx, sql`INSERT INTO collects (user_id, technician_id, created_at) VALUES (${userId}, ${technicianId}, ${timeText()})`)
    return true
  })
}
