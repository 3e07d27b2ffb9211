// Tips for a technician, paid through the payment app; a tip is recorded pending and becomes
// paid or failed as its payment settles.
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import { toFen } from '../money'
import type { Payments } from '../payments'
import { timeText } from '../time'

export const REWARD_PAYMENT = 'reward'
/** the largest tip, in fen */
export const REWARD_LIMIT_FEN = 1_000_000

/** Registers what a settled or failed tip payment does to its tip. */
export function registerRewardPayments(db: Db, payments: Payments): void {
  payments.register(REWARD_PAYMENT, {
    onPaid: (payment) => void db.prepare("UPDATE rewards SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'")
      .run(timeText(), Number(payment.ref)),
    onFailed: (payment) => void db.prepare("UPDATE rewards SET status = 'failed' WHERE id = ? AND status = 'pending'")
      .run(Number(payment.ref)),
  })
}

/** Records a tip of `money` yuan for the technician and answers the order string for the payment app. */
export function startReward(db: Db, payments: Payments, userId: number, tip: { tid: number; money: string | number; pay_method: string }): string {
  const technician = db.prepare('SELECT nickname FROM technicians WHERE id = ?').get(tip.tid) as { nickname: string } | undefined
  if (!technician) throw notFound('技师')
  const amountFen = toFen(tip.money)
  if (amountFen === undefined || amountFen <= 0) throw new ApiError('请输入正确的打赏金额')
  if (amountFen > REWARD_LIMIT_FEN) throw new ApiError('单次打赏不能超过10000元')
  if (tip.pay_method !== 'app支付宝') throw new ApiError('暂不支持该支付方式')
  return db.transaction(() => {
    const info = db.prepare('INSERT INTO rewards (user_id, technician_id, amount_fen, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, tip.tid, amountFen, timeText())
    return payments.create({
      userId,
      kind: REWARD_PAYMENT,
      ref: String(info.lastInsertRowid),
      provider: 'alipay',
      amountFen,
      subject: `打赏技师 ${technician.nickname}`,
    }).payData
  })()
}
