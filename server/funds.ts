import type { Db } from './db'
import { one, run, sql, transaction, value } from './db'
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
export async function changeBalance(db: Db, change: BalanceChange): Promise<number> {
  const updated = await one<{ money_fen: number }>(db, sql`UPDATE users SET money_fen = money_fen + ${change.amountFen} WHERE id = ${change.userId} AND money_fen + ${change.amountFen} >= 0 RETURNING money_fen`)
  if (!updated) throw new ApiError('余额不足')
  await run(db, sql`INSERT INTO fund_logs (user_id, kind, amount_fen, balance_fen, memo, ref, created_at) VALUES (${change.userId}, ${change.kind}, ${change.amountFen}, ${updated.money_fen}, ${change.memo}, ${change.ref ?? ''}, ${timeText()})`)
  return updated.money_fen
}

/** The customer's balance, fen. */
export async function balanceFen(db: Db, userId: number): Promise<number> {
  return (await value<number>(db, sql`SELECT money_fen FROM users WHERE id = ${userId}`)) ?? 0
}

/** Sets the balance to `balanceFen` through one logged change (none when it already is). */
export async function setBalance(db: Db, target: { userId: number; balanceFen: number; kind: string; memo: string }): Promise<number> {
  return await transaction(db, async (tx) => {
    const current = await balanceFen(tx, target.userId)
    if (current === target.balanceFen) return current
    return await changeBalance(tx, { userId: target.userId, amountFen: target.balanceFen - current, kind: target.kind, memo: target.memo })
  })
}
