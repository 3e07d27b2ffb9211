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
  // Insert first: a toggle running at the same moment waits on the row's key (PostgreSQL) and then
  // finds it taken, so it removes the follow instead of failing or leaving it on twice over.
  return await transaction(db, async (tx) => {
    const added = await run(tx, sql`INSERT INTO collects (user_id, technician_id, created_at) VALUES (${userId}, ${technicianId}, ${timeText()})
      ON CONFLICT (user_id, technician_id) DO NOTHING`)
    if (added.changes > 0) return true
    await run(tx, sql`DELETE FROM collects WHERE user_id = ${userId} AND technician_id = ${technicianId}`)
    return false
  })
}
