import type { Db } from './db'
import { ApiError } from './errors'
import { timeText } from './time'

export interface BalanceChange {
  userId: number
  /** positive adds to the balance, negative takes from it */
  amountFen: number
  kind: string
  memo: string
  ref?: string
}

/**
 * Moves a customer's balance and logs it, refusing to go below zero. Call it inside the
 * transaction that writes the record the money is for, so both happen or neither.
 */
export function changeBalance(db: Db, change: BalanceChange): number {
  const updated = db.prepare(
    'UPDATE users SET money_fen = money_fen + ? WHERE id = ? AND money_fen + ? >= 0 RETURNING money_fen',
  ).get(change.amountFen, change.userId, change.amountFen) as { money_fen: number } | undefined
  if (!updated) throw new ApiError('余额不足')
  db.prepare(
    'INSERT INTO fund_logs (user_id, kind, amount_fen, balance_fen, memo, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(change.userId, change.kind, change.amountFen, updated.money_fen, change.memo, change.ref ?? '', timeText())
  return updated.money_fen
}

/** The customer's balance, fen. */
export function balanceFen(db: Db, userId: number): number {
  return (db.prepare('SELECT money_fen FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0
}

/** Sets the balance to `balanceFen` through one logged change (none when it already is). */
export function setBalance(db: Db, target: { userId: number; balanceFen: number; kind: string; memo: string }): number {
  return db.transaction(() => {
    const current = balanceFen(db, target.userId)
    if (current === target.balanceFen) return current
    return changeBalance(db, { userId: target.userId, amountFen: target.balanceFen - current, kind: target.kind, memo: target.memo })
  })()
}
