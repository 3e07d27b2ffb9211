// Balance and commission withdrawals waiting for a payout. Approved: marked paid with the
// payout's reference. Rejected: the amount goes back where it was taken from, once, with its
// line in the fund log (balance) or the commission ledger, and the customer is told.
import type { AdminWithdrawal, WithdrawalKind } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, forUpdate, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { changeBalance } from '../funds'
import { addCustomerMessage } from '../messages'
import { yuanText } from '../money'
import { timeText } from '../time'
import { WITHDRAWAL_RETURNED } from '../wallet/fund-log'
import { writeAudit } from './audit'
import type { ListStatus } from './decisions'
import { ALREADY_DECIDED, requiredText } from './decisions'
import type { OperatorRow } from './operators'

/**
 * Amounts are whole fen, and `decided_at` is null until a decision is made.
 */
interface WithdrawalRow {
  id: number
  user_id: number
  user_phone: string
  amount_fen: number
  fee_fen: number
  real_fen: number
  alipay_username: string
  alipay_account: string
  status: 'pending' | 'paid' | 'refused'
  created_at: string
  decided_at: string | null
  payout_ref: string
  reason: string
}

const STATUS_TEXT = { pending: '待打款', paid: '已打款', refused: '已驳回' } as const
const WORDS = { balance: '余额提现', commission: '佣金提现' } as const

/** the kind's table and its fee columns (a balance withdrawal has no fee) */
const TABLES = {
  balance: { table: sql`withdrawals`, fee: sql`0 AS fee_fen, w.amount_fen AS real_fen` },
  commission: { table: sql`commission_withdrawals`, fee: sql`w.fee_fen, w.real_fen` },
} as const

/**
 * The fee fragment gives both kinds the same `fee_fen` and `real_fen` columns, so one row type and
 * one recordOf serve both tables. For a balance withdrawal they are 0 and the full amount.
 */
const selectOf = (kind: WithdrawalKind) => sql`SELECT w.id, w.user_id, u.phone AS user_phone, w.amount_fen, ${TABLES[kind].fee}, w.alipay_username, w.alipay_account,
    w.status, w.created_at, w.decided_at, w.payout_ref, w.reason FROM ${TABLES[kind].table} w JOIN users u ON u.id = w.user_id`

/**
 * Turns fen into yuan text, 20000 into 200.00, and a null decision time into an empty string. The
 * result can no longer be used for sums, which is why decideWithdrawal keeps the fen amount
 * separately.
 */
const recordOf = (kind: WithdrawalKind, row: WithdrawalRow): AdminWithdrawal => ({
  id: row.id,
  kind,
  user_id: row.user_id,
  user_phone: row.user_phone,
  amount: yuanText(row.amount_fen),
  fee: yuanText(row.fee_fen),
  payout: yuanText(row.real_fen),
  alipay_username: row.alipay_username,
  alipay_account: row.alipay_account,
  status: row.status,
  status_text: STATUS_TEXT[row.status],
  created_at: row.created_at,
  decided_at: row.decided_at ?? '',
  payout_ref: row.payout_ref,
  reason: row.reason,
})

/**
 * `done` takes in paid and refused alike. The fragment names the alias `w`, so each query using it
 * must give the table that alias.
 */
const statusFilter = (status: ListStatus) =>
  status === 'pending' ? sql`w.status = 'pending'` : status === 'done' ? sql`w.status <> 'pending'` : sql`1 = 1`

export async function withdrawalsPage(db: Db, query: { kind: WithdrawalKind; status: ListStatus; page: number; limit: number }): Promise<Paged<AdminWithdrawal>> {
  const where = statusFilter(query.status)
  // Newest first. Pages count from 1, so page 2 with a limit of 20 skips 20 rows.
  const rows = await all<WithdrawalRow>(db, sql`${selectOf(query.kind)} WHERE ${where} ORDER BY w.id DESC LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
  const total = Number(await value(db, sql`SELECT COUNT(*) FROM ${TABLES[query.kind].table} w WHERE ${where}`))
  return { list: rows.map((row) => recordOf(query.kind, row)), total }
}

/**
 * Gives undefined when no row has the id. Inside a decision it must be called with the
 * transaction's handle to see that transaction's own update.
 */
async function findWithdrawal(db: Db, kind: WithdrawalKind, id: number): Promise<AdminWithdrawal | undefined> {
  const row = await one<WithdrawalRow>(db, sql`${selectOf(kind)} WHERE w.id = ${id}`)
  return row && recordOf(kind, row)
}

/**
 * Returns the full amount requested, not the payout after the fee. It has no guard against a
 * second call: the caller must have moved the record out of `pending` in the same transaction
 * first.
 */
async function giveBack(db: Db, kind: WithdrawalKind, withdrawal: AdminWithdrawal, amountFen: number): Promise<void> {
  if (kind === 'balance') {
    // The withdrawal's id goes along as the reference, so the fund log line can be traced back to
    // it.
    await changeBalance(db, { userId: withdrawal.user_id, amountFen, kind: WITHDRAWAL_RETURNED, memo: '提现退回', ref: String(withdrawal.id) })
  } else {
    // Available commission is the ledger's sum, so a positive line is all it takes to return the
    // money: 30000 left plus 20000 makes 50000.
    await run(db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, ref, created_at)
       VALUES (${withdrawal.user_id}, 'withdraw', ${amountFen}, '佣金提现退回', ${String(withdrawal.id)}, ${timeText()})`)
  }
}

/**
 * Only the text belonging to the decision is used: `payout_ref` when approving, `reason` when
 * rejecting. The other one is ignored.
 */
export interface WithdrawalDecision {
  kind: WithdrawalKind
  id: number
  decision: 'approve' | 'reject'
  payout_ref: string
  reason: string
}

/** Decides a pending withdrawal once: the record is locked and its state checked in the decision's transaction. */
export async function decideWithdrawal(db: Db, operator: OperatorRow, request: WithdrawalDecision): Promise<AdminWithdrawal> {
  const approve = request.decision === 'approve'
  // Checked before the transaction opens, so a missing text is refused without touching or locking
  // the record.
  const note = approve ? requiredText(request.payout_ref, '请填写打款流水号') : requiredText(request.reason, '请填写驳回原因')
  return await transaction(db, async (tx) => {
    // The table is chosen by kind, as an id alone does not say which withdrawal is meant. The
    // amount is read here in fen for giveBack.
    const locked = await one<{ status: string; amount_fen: number }>(tx, sql`SELECT status, amount_fen FROM ${TABLES[request.kind].table} WHERE id = ${request.id}${forUpdate(tx)}`)
    if (!locked) throw notFound('提现记录')
    if (locked.status !== 'pending') throw new ApiError(ALREADY_DECIDED, 409)
    // Read before the update, so the audit keeps the pending state. The row was just found under
    // the lock, hence the non-null assertion.
    const before = (await findWithdrawal(tx, request.kind, request.id))!
    const now = timeText()
    // The update repeats the `pending` condition, so even if the lock did not hold back a rival
    // decision, only one of them changes the row.
    const moved = approve
      ? await run(tx, sql`UPDATE ${TABLES[request.kind].table} SET status = 'paid', payout_ref = ${note}, decided_at = ${now} WHERE id = ${request.id} AND status = 'pending'`)
      : await run(tx, sql`UPDATE ${TABLES[request.kind].table} SET status = 'refused', reason = ${note}, decided_at = ${now} WHERE id = ${request.id} AND status = 'pending'`)
    // No changed row means another decision came first. Throwing here, ahead of giveBack, keeps
    // the money from being returned a second time.
    if (moved.changes === 0) throw new ApiError(ALREADY_DECIDED, 409)
    if (!approve) await giveBack(tx, request.kind, before, locked.amount_fen)
    // Written with the transaction's handle, so the customer is not told of a decision that is
    // rolled back.
    await addCustomerMessage(tx, before.user_id, approve
      ? `您的${WORDS[request.kind]}${before.amount}元已打款至支付宝账户，请注意查收。`
      : `您的${WORDS[request.kind]}${before.amount}元未通过审核：${note}。款项已退回您的${request.kind === 'balance' ? '余额' : '可提现佣金'}。`)
    const after = (await findWithdrawal(tx, request.kind, request.id))!
    // Comes last because it needs the record after the update; a failure here undoes the status,
    // the refund and the message as well.
    await writeAudit(tx, operator, { endpoint: 'api/admin/withdrawal/decide', kind: `withdrawal:${request.kind}`, id: request.id, before, after })
    return after
  })
}
