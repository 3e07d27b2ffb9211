// Per-customer limits of the forms that reach people or records outside the app
// (real-name checks, feedback), counted over a sliding window.
import type { Db } from '../db'
import { run, sql, takeTurn, transaction, value } from '../db'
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
  // the count and the try it allows are one transaction, taken in turn per customer and form
  await transaction(db, async (tx) => {
    await takeTurn(tx, `form:${limit.kind}:${userId}`)
    await run(tx, sql`DELETE FROM form_attempts WHERE kind = ${limit.kind} AND at <= ${now - limit.windowMs}`)
    const used = (await value<number>(tx, sql`SELECT COUNT(*) FROM form_attempts WHERE kind = ${limit.kind} AND user_id = ${userId} AND at > ${now - limit.windowMs}`))!
    if (used >= limit.max) throw new ApiError(limit.message, 429)
    await run(tx, sql`INSERT INTO form_attempts (kind, user_id, at) VALUES (${limit.kind}, ${userId}, ${now})`)
  })
}
