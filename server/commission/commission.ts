// The commission ledger: earnings come from invited customers' orders, withdrawals take from what is
// available (the sum of the ledger) to the customer's bound payout account.
import type { CommissionFigures, CommissionOverview } from '../../contract/money-records'
import type { Db } from '../db'
import { forUpdate, one, run, sql, transaction, value } from '../db'
import { ApiError } from '../errors'
import { yuanText } from '../money'
import type { ServerSettings } from '../settings'
import { timeText } from '../time'
import { wholeYuanFen } from '../wallet/amount'

export interface PayoutAccount {
  alipay_username: string
  alipay_account: string
}

export async function availableCommissionFen(db: Db, userId: number): Promise<number> {
  return (await value<number>(db, sql`SELECT COALESCE(SUM(amount_fen), 0) FROM commission_logs WHERE user_id = ${userId}`))!
}

export async function earnedCommissionFen(db: Db, userId: number): Promise<number> {
  return (await value<number>(db, sql`SELECT COALESCE(SUM(amount_fen), 0) FROM commission_logs WHERE user_id = ${userId} AND kind = 'earn'`))!
}

export async function payoutAccountOf(db: Db, userId: number): Promise<PayoutAccount | undefined> {
  return await one<PayoutAccount>(db, sql`SELECT alipay_username, alipay_account FROM payout_accounts WHERE user_id = ${userId}`)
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
export async function earnCommission(db: Db, earning: Earning): Promise<boolean> {
  const { userId, fromUserId, amountFen, memo, ref, createdAt = timeText() } = earning
  if (!Number.isInteger(amountFen) || amountFen <= 0) throw new Error(`commission must be whole positive fen, got ${amountFen}`)
  if (ref === '') throw new Error('an earning needs the ref of what earned it')
  const written = await run(db, sql`INSERT INTO commission_logs (user_id, kind, from_user_id, amount_fen, memo, ref, created_at) VALUES (${userId}, 'earn', ${fromUserId}, ${amountFen}, ${memo}, ${ref}, ${createdAt})
     ON CONFLICT DO NOTHING`)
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

export async function commissionFigures(db: Db, settings: ServerSettings, userId: number): Promise<CommissionFigures> {
  return {
    balance: yuanText(await availableCommissionFen(db, userId)),
    ali: await payoutAccountOf(db, userId) ? 1 : 0,
    least_money: yuanText(settings.commissionMinFen),
    fee: Number(settings.commissionFeePercent),
  }
}

/** What the customer earned, may withdraw, has been paid out and waits to be paid out. */
export async function commissionOverview(db: Db, userId: number): Promise<CommissionOverview> {
  const withdrawals = (await one<{ paid: number; pending: number }>(db, sql`SELECT COALESCE(SUM(CASE WHEN status = 'paid' THEN amount_fen END), 0) AS paid,
            COALESCE(SUM(CASE WHEN status = 'pending' THEN amount_fen END), 0) AS pending
     FROM commission_withdrawals WHERE user_id = ${userId}`))!
  return {
    earned: yuanText(await earnedCommissionFen(db, userId)),
    available: yuanText(await availableCommissionFen(db, userId)),
    withdrawn: yuanText(withdrawals.paid),
    pending: yuanText(withdrawals.pending),
  }
}

/** A withdrawal application of whole yuan: fee cut on the server, debit and record together. */
export async function applyCommissionWithdrawal(db: Db, settings: ServerSettings, userId: number, money: string | number): Promise<void> {
  const amountFen = wholeYuanFen(money, { name: '提现金额' })
  if (amountFen < settings.commissionMinFen) throw new ApiError(`最低提现金额${yuanText(settings.commissionMinFen)}元`)
  const account = await payoutAccountOf(db, userId)
  if (!account) throw new ApiError('请先绑定提现账户')
  // One transaction: the available amount is read and taken together.
  await transaction(db, async (tx) => {
    await one(tx, sql`SELECT id FROM users WHERE id = ${userId}${forUpdate(tx)}`)
    if (amountFen > await availableCommissionFen(tx, userId)) throw new ApiError('提现金额超过可提现佣金')
    const feeFen = percentOfFen(amountFen, settings.commissionFeePercent)
    const now = timeText()
    const withdrawal = await one<{ id: number }>(tx, sql`INSERT INTO commission_withdrawals (user_id, amount_fen, fee_fen, real_fen, alipay_username, alipay_account, created_at)
       VALUES (${userId}, ${amountFen}, ${feeFen}, ${amountFen - feeFen}, ${account.alipay_username}, ${account.alipay_account}, ${now}) RETURNING id`)
    await run(tx, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, ref, created_at) VALUES (${userId}, 'withdraw', ${-amountFen}, '佣金提现', ${String(withdrawal!.id)}, ${now})`)
  })
}
