// Per-customer limits of the forms that reach people or records outside the app
// (real-name checks, feedback), counted over a sliding window.
import type { Db } from '../db'
import { run, sql, value } from '../db'
import { ApiError } from '../errors'

export interface FormLimit {
  kind: string
  /** tries allowed within the window */
  max: number
  windowMs: number
  /** told when the limit is reached */
  message: string
}

export const HOUR_MS = 3600_000

/** Refuses with the limit's message once the customer has used up its tries; otherwise counts this one. */
export async function takeFormAttempt(db: Db, limit: FormLimit, userId: number, now = Date.now()): Promise<void> {
  await run(db, sql`DELETE FROM form_attempts WHERE kind = ${limit.kind} AND at <= ${now - limit.windowMs}`)
  const used = (await value<number>(db, sql`SELECT COUNT(*) FROM form_attempts WHERE kind = ${limit.kind} AND user_id = ${userId} AND at > ${now - limit.windowMs}`))!
  if (used >= limit.max) throw new ApiError(limit.message, 429)
  await run(db, sql`INSERT INTO form_attempts (kind, user_id, at) VALUES (${limit.kind}, ${userId}, ${now})`)
}
