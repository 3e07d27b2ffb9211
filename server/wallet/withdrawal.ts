// Withdrawing the balance to the customer's own Alipay account: debit, withdrawal record and
// fund log in one transaction, or nothing at all.
import type { Db } from '../db'
import { forUpdate, one, sql, transaction, value } from '../db'
import { ApiError } from '../errors'
import { changeBalance } from '../funds'
import type { ServerSettings } from '../settings'
import { cstParts, timeText } from '../time'
import type { UserRow } from '../users'
import { wholeYuanFen } from './amount'

export const WITHDRAW_KIND = 'withdraw'
export const WITHDRAW_MIN_FEN = 10000
export const HOLDER_MAX_LENGTH = 30
export const ACCOUNT_MAX_LENGTH = 64

export interface WithdrawalRequest {
  number: string | number
  alipay_username: string
  alipay_account: string
  phone: string
}

function boundedText(value: string, max: number, missing: string, tooLong: string): string {
  const text = value.trim()
  if (text === '') throw new ApiError(missing)
  if ([...text].length > max) throw new ApiError(tooLong)
  return text
}

export async function withdrawBalance(db: Db, settings: ServerSettings, user: UserRow, request: WithdrawalRequest): Promise<void> {
  const amountFen = wholeYuanFen(request.number, { name: '提现金额' })
  if (amountFen < WITHDRAW_MIN_FEN) throw new ApiError('最低提现金额100元')
  const holder = boundedText(request.alipay_username, HOLDER_MAX_LENGTH, '请输入提现人姓名', '提现人姓名过长')
  const account = boundedText(request.alipay_account, ACCOUNT_MAX_LENGTH, '请输入提现账号', '提现账号过长')
  // the payout always goes to the caller; the number only confirms who is asking
  if (request.phone.trim() !== user.phone) throw new ApiError('手机号与当前账号不一致')
  // One transaction: a second request of the same customer sees the first one's debit.
  await transaction(db, async (tx) => {
    await one(tx, sql`SELECT id FROM users WHERE id = ${user.id}${forUpdate(tx)}`)
    const today = cstParts(new Date()).date
    const asked = (await value<number>(tx, sql`SELECT COUNT(*) FROM withdrawals WHERE user_id = ${user.id} AND created_at LIKE ${today} || '%'`))!
    if (asked >= settings.withdrawDailyLimit) throw new ApiError('今日提现次数已达上限')
    const balance = (await value<number>(tx, sql`SELECT money_fen FROM users WHERE id = ${user.id}`))!
    if (amountFen > balance) throw new ApiError('提现金额超过账户余额')
    const withdrawal = await one<{ id: number }>(tx, sql`INSERT INTO withdrawals (user_id, amount_fen, alipay_username, alipay_account, created_at)
      VALUES (${user.id}, ${amountFen}, ${holder}, ${account}, ${timeText()}) RETURNING id`)
    await changeBalance(tx, { userId: user.id, amountFen: -amountFen, kind: WITHDRAW_KIND, memo: '余额提现', ref: String(withdrawal!.id) })
  })
}
