// Per-customer limits of the forms that reach people or records outside the app
// (real-name checks, feedback), counted over a sliding window.
import type { Db } from '../db'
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
export function takeFormAttempt(db: Db, limit: FormLimit, userId: number, now = Date.now()): void {
  db.prepare('DELETE FROM form_attempts WHERE kind = ? AND at <= ?').run(limit.kind, now - limit.windowMs)
  const used = db.prepare('SELECT COUNT(*) FROM form_attempts WHERE kind = ? AND user_id = ? AND at > ?')
    .pluck().get(limit.kind, userId, now - limit.windowMs) as number
  if (used >= limit.max) throw new ApiError(limit.message, 429)
  db.prepare('INSERT INTO form_attempts (kind, user_id, at) VALUES (?, ?, ?)').run(limit.kind, userId, now)
}
