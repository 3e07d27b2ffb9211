// The Alipay account commission withdrawals are paid out to: the holder's real name and a phone
// number or e-mail address, bound with a fresh SMS code sent to the customer's own number, and
// only ever shown back masked.
import { isMobile } from '../../contract/mobile'
import type { PayoutAccountShown } from '../../contract/money-records'
import { PAYOUT_NAME, isPayoutEmail } from '../../contract/withdraw'
import { checkCode, useCode } from '../account/sms-codes'
import type { Db } from '../db'
import { run, sql, transaction } from '../db'
import { ApiError } from '../errors'
import type { ServerContext } from '../http'
import { maskPhone } from '../referral/team'
import { maskName } from '../safety/masking'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { payoutAccountOf } from './commission'

export interface PayoutAccountRequest {
  name: string
  account: string
  sms_code: string
}

/** "z***@example.com": the first character of the mailbox and the whole domain */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@')
  return `${email.slice(0, 1)}***${email.slice(at)}`
}

export function maskAccount(account: string): string {
  return account.includes('@') ? maskEmail(account) : maskPhone(account)
}

export async function shownPayoutAccount(db: Db, userId: number): Promise<PayoutAccountShown | null> {
  const account = await payoutAccountOf(db, userId)
  return account ? { name: maskName(account.alipay_username), account: maskAccount(account.alipay_account) } : null
}

function checkedFields(request: PayoutAccountRequest): { name: string; account: string } {
  const name = request.name.trim()
  const account = request.account.trim()
  if (name === '') throw new ApiError('请输入真实姓名', 422)
  if (!PAYOUT_NAME.test(name)) throw new ApiError('请输入正确的真实姓名', 422)
  if (account === '') throw new ApiError('请输入支付宝账号', 422)
  const isEmail = isPayoutEmail(account)
  if (!isMobile(account) && !isEmail) throw new ApiError('支付宝账号应为手机号或邮箱', 422)
  if (request.sms_code.trim() === '') throw new ApiError('请输入验证码', 422)
  return { name, account: isEmail ? account.toLowerCase() : account }
}

/**
 * Binds the account, or replaces the one bound: each binding spends the code it was proven with,
 * so a change needs a fresh one.
 */
export async function bindPayoutAccount(ctx: ServerContext, user: UserRow, request: PayoutAccountRequest, client: string): Promise<PayoutAccountShown> {
  const { name, account } = checkedFields(request)
  await checkCode(ctx, user.phone, 'login', request.sms_code.trim(), client)
  await transaction(ctx.db, async (tx) => {
    await useCode(tx, user.phone, 'login')
    await run(tx, sql`INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (${user.id}, ${name}, ${account}, ${timeText()})
       ON CONFLICT (user_id) DO UPDATE SET alipay_username = excluded.alipay_username,
         alipay_account = excluded.alipay_account, updated_at = excluded.updated_at`)
  })
  return await shownPayoutAccount(ctx.db, user.id) as PayoutAccountShown
}
