// The commission ledger: earnings come from invited customers' orders, withdrawals take from what is
// available (the sum of the ledger) to the customer's bound payout account.
import type { CommissionFigures, CommissionOverview } from '../../contract/money-records'
import type { Db } from '../db'
import { ApiError } from '../errors'
import { yuanText } from '../money'
import type { ServerSettings } from '../settings'
import { timeText } from '../time'
import { wholeYuanFen } from '../wallet/amount'

export interface PayoutAccount {
  alipay_username: string
  alipay_account: string
}

export function availableCommissionFen(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM commission_logs WHERE user_id = ?').pluck().get(userId) as number
}

export function earnedCommissionFen(db: Db, userId: number): number {
  return db.prepare("SELECT COALESCE(SUM(amount_fen), 0) FROM commission_logs WHERE user_id = ? AND kind = 'earn'").pluck().get(userId) as number
}

export function payoutAccountOf(db: Db, userId: number): PayoutAccount | undefined {
  return db.prepare('SELECT alipay_username, alipay_account FROM payout_accounts WHERE user_id = ?').get(userId) as PayoutAccount | undefined
}

export interface Earning {
  userId: number
  /** the invitee whose order earned it */
  fromUserId: number
  amountFen: number
  memo: string
  /** what earned it (an order number): a ref earns once */
  ref: string
  createdAt?: string
}

/** Adds an earning to the ledger; false (and nothing written) when its `ref` has earned already. */
export function earnCommission(db: Db, earning: Earning): boolean {
  const { userId, fromUserId, amountFen, memo, ref, createdAt = timeText() } = earning
  if (!Number.isInteger(amountFen) || amountFen <= 0) throw new Error(`commission must be whole positive fen, got ${amountFen}`)
  if (ref === '') throw new Error('an earning needs the ref of what earned it')
  const written = db.prepare(
    `INSERT INTO commission_logs (user_id, kind, from_user_id, amount_fen, memo, ref, created_at) VALUES (?, 'earn', ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(userId, fromUserId, amountFen, memo, ref, createdAt)
  return written.changes === 1
}

/**
 * `percent` (decimal text, "2.5") of an amount in fen, cut to whole fen, never rounded up.
 * Computed on whole numbers only.
 */
export function percentOfFen(amountFen: number, percent: string): number {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(percent)
  if (!match) throw new Error(`percent must be decimal text, got ${percent}`)
  const decimals = match[2] ?? ''
  const scaled = BigInt(`${match[1]}${decimals}`)
  return Number((BigInt(amountFen) * scaled) / (100n * 10n ** BigInt(decimals.length)))
}

export function commissionFigures(db: Db, settings: ServerSettings, userId: number): CommissionFigures {
  return {
    balance: yuanText(availableCommissionFen(db, userId)),
    ali: payoutAccountOf(db, userId) ? 1 : 0,
    least_money: yuanText(settings.commissionMinFen),
    fee: Number(settings.commissionFeePercent),
  }
}

/** What the customer earned, may withdraw, has been paid out and waits to be paid out. */
export function commissionOverview(db: Db, userId: number): CommissionOverview {
  const withdrawals = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN status = 'paid' THEN amount_fen END), 0) AS paid,
            COALESCE(SUM(CASE WHEN status = 'pending' THEN amount_fen END), 0) AS pending
     FROM commission_withdrawals WHERE user_id = ?`,
  ).get(userId) as { paid: number; pending: number }
  return {
    earned: yuanText(earnedCommissionFen(db, userId)),
    available: yuanText(availableCommissionFen(db, userId)),
    withdrawn: yuanText(withdrawals.paid),
    pending: yuanText(withdrawals.pending),
  }
}

/** A withdrawal application of whole yuan: fee cut on the server, debit and record together. */
export function applyCommissionWithdrawal(db: Db, settings: ServerSettings, userId: number, money: string | number): void {
  const amountFen = wholeYuanFen(money, { name: '提现金额' })
  if (amountFen < settings.commissionMinFen) throw new ApiError(`最低提现金额${yuanText(settings.commissionMinFen)}元`)
  const account = payoutAccountOf(db, userId)
  if (!account) throw new ApiError('请先绑定提现账户')
  // One transaction: the available amount is read and taken together.
  db.transaction(() => {
    if (amountFen > availableCommissionFen(db, userId)) throw new ApiError('提现金额超过可提现佣金')
    const feeFen = percentOfFen(amountFen, settings.commissionFeePercent)
    const now = timeText()
    const info = db.prepare(
      `INSERT INTO commission_withdrawals (user_id, amount_fen, fee_fen, real_fen, alipay_username, alipay_account, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, amountFen, feeFen, amountFen - feeFen, account.alipay_username, account.alipay_account, now)
    db.prepare("INSERT INTO commission_logs (user_id, kind, amount_fen, memo, ref, created_at) VALUES (?, 'withdraw', ?, '佣金提现', ?, ?)")
      .run(userId, -amountFen, String(info.lastInsertRowid), now)
  })()
}
