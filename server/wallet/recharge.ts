// Recharging the balance through the payment app: a pending recharge and its payment; the
// balance moves only when the payment settles, once.
import type { Db } from '../db'
import { one, run, sql, transaction, value } from '../db'
import { ApiError } from '../errors'
import { changeBalance } from '../funds'
import { yuanText } from '../money'
import type { PaymentRow, Payments } from '../payments'
import type { ServerSettings } from '../settings'
import { timeText } from '../time'
import { yuanAmountFen } from './amount'

export const RECHARGE_PAYMENT = 'recharge'
export const RECHARGE_KIND = 'recharge'
export const PAY_METHOD_ALIPAY = 'app支付宝'
/** open (unpaid) recharges a customer may start within the window */
export const OPEN_RECHARGE_LIMIT = 10
export const OPEN_RECHARGE_WINDOW_MS = 10 * 60 * 1000

export function registerRecharges(payments: Payments): void {
  const close = async (db: Db, payment: PaymentRow, status: 'paid' | 'failed') =>
    (await run(db, sql`UPDATE recharges SET status = ${status}, paid_at = ${status === 'paid' ? timeText() : null} WHERE id = ${Number(payment.ref)} AND user_id = ${payment.user_id} AND status = ${'pending'}`)).changes
  payments.register(RECHARGE_PAYMENT, {
    async onPaid(db, payment) {
      // settled inside the payment's own transaction: no credit without the status change
      if (await close(db, payment, 'paid') === 0) throw new ApiError('该充值已处理')
      await changeBalance(db, { userId: payment.user_id, amountFen: payment.amount_fen, kind: RECHARGE_KIND, memo: '余额充值', ref: payment.ref })
    },
    async onFailed(db, payment) {
      await close(db, payment, 'failed')
    },
  })
}

/** Starts a recharge of `money` yuan; answers the order string for the payment app. */
export async function startRecharge(db: Db, payments: Payments, settings: ServerSettings, userId: number, money: string | number, payMethod: string): Promise<string> {
  const amountFen = yuanAmountFen(money, { name: '充值金额' })
  if (amountFen > settings.rechargeMaxFen) throw new ApiError(`单次充值不能超过${yuanText(settings.rechargeMaxFen)}元`)
  if (payMethod !== PAY_METHOD_ALIPAY) throw new ApiError('暂不支持该支付方式')
  const now = Date.now()
  return await transaction(db, async (tx) => {
    const open = (await value<number>(tx, sql`SELECT COUNT(*) FROM recharges WHERE user_id = ${userId} AND status = 'pending' AND created_ms > ${now - OPEN_RECHARGE_WINDOW_MS}`))!
    if (open >= OPEN_RECHARGE_LIMIT) throw new ApiError('充值过于频繁，请稍后再试')
    const recharge = await one<{ id: number }>(tx, sql`INSERT INTO recharges (user_id, amount_fen, created_at, created_ms) VALUES (${userId}, ${amountFen}, ${timeText(new Date(now))}, ${now}) RETURNING id`)
    return (await payments.create(tx, {
      userId, kind: RECHARGE_PAYMENT, ref: String(recharge!.id), provider: 'alipay', amountFen, subject: '澜舒到家余额充值',
    })).payData
  })
}
