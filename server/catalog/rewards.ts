// Tips for a technician, paid through the payment app; a tip is recorded pending and becomes
// paid or failed as its payment settles.
import type { Db } from '../db'
import { one, run, sql, transaction } from '../db'
import { ApiError, notFound } from '../errors'
import { toFen } from '../money'
import type { Payments } from '../payments'
import { timeText } from '../time'

export const REWARD_PAYMENT = 'reward'
/** the largest tip, in fen */
export const REWARD_LIMIT_FEN = 1_000_000

/** Registers what a settled or failed tip payment does to its tip. */
export function registerRewardPayments(payments: Payments): void {
  payments.register(REWARD_PAYMENT, {
    async onPaid(db, payment) {
      await run(db, sql`UPDATE rewards SET status = 'paid', paid_at = ${timeText()} WHERE id = ${Number(payment.ref)} AND status = 'pending'`)
    },
    async onFailed(db, payment) {
      await run(db, sql`UPDATE rewards SET status = 'failed' WHERE id = ${Number(payment.ref)} AND status = 'pending'`)
    },
  })
}

/** Records a tip of `money` yuan for the technician and answers the order string for the payment app. */
export async function startReward(db: Db, payments: Payments, userId: number, tip: { tid: number; money: string | number; pay_method: string }): Promise<string> {
  const technician = await one<{ nickname: string }>(db, sql`SELECT nickname FROM technicians WHERE id = ${tip.tid}`)
  if (!technician) throw notFound('技师')
  const amountFen = toFen(tip.money)
  if (amountFen === undefined || amountFen <= 0) throw new ApiError('请输入正确的打赏金额')
  if (amountFen > REWARD_LIMIT_FEN) throw new ApiError('单次打赏不能超过10000元')
  if (tip.pay_method !== 'app支付宝') throw new ApiError('暂不支持该支付方式')
  return await transaction(db, async (tx) => {
    const reward = await one<{ id: number }>(tx, sql`INSERT INTO rewards (user_id, technician_id, amount_fen, created_at) VALUES (${userId}, ${tip.tid}, ${amountFen}, ${timeText()}) RETURNING id`)
    return (await payments.create(tx, {
      userId,
      kind: REWARD_PAYMENT,
      ref: String(reward!.id),
      provider: 'alipay',
      amountFen,
      subject: `打赏技师 ${technician.nickname}`,
    })).payData
  })
}
