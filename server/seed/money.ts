// Money of the seeded customers: a fund history that adds up to the balance, commission with a
// payout account, and the membership plans and rights on sale.
import type { MemberRightIcon } from '../../contract/member-icons'
import type { Db } from '../db'
import { run, sql } from '../db'
import { timeText } from '../time'
import { findUserByPhone } from '../users'
import { ORDER_CUSTOMER_PHONE } from './orders'
import { insertRows } from './rows'

export const WALLET_CUSTOMER_PHONE = '13800138000'

const HOUR_MS = 3600 * 1000

/** [kind, fen, memo, hours ago], oldest first; the balance after the last is the seeded balance */
const FUND_HISTORY: [kind: string, fen: number, memo: string, hoursAgo: number][] = [
  ['recharge', 50000, '余额充值', 24 * 50],
  ['order', -16800, '订单消费', 24 * 48],
  ['recharge', 60000, '余额充值', 24 * 20],
  ['order', -26800, '订单消费', 24 * 19],
  ['refund', 26800, '订单退款', 24 * 18],
  ['recharge', 9800, '余额充值', 24 * 5],
  ['order', -12800, '订单消费', 2],
  ['refund', 9800, '订单退款', 1],
]

/** [phone, earnings in fen with days ago] */
const COMMISSIONS: [phone: string, earnings: [fen: number, daysAgo: number][]][] = [
  [WALLET_CUSTOMER_PHONE, [[12000, 30], [8680, 12], [15000, 2]]],
  [ORDER_CUSTOMER_PHONE, [[3600, 8], [2200, 1]]],
]

/** [name, price fen, original fen, days, description] in the order shown */
const PLANS: [name: string, priceFen: number, originalFen: number, days: number, description: string][] = [
  ['月度会员', 3000, 3800, 30, '30天会员权益'],
  ['季度会员', 8800, 11400, 90, '90天会员权益，每月仅需29.3元'],
  ['年度会员', 29800, 45600, 365, '365天会员权益，每月仅需24.8元'],
]

const RIGHTS: [title: string, description: string, icon: MemberRightIcon][] = [
  ['专属折扣', '服务享会员价', 'discount-o'],
  ['优先派单', '热门时段优先安排', 'fire-o'],
  ['免费取消', '出发前免费取消', 'passed'],
  ['专属客服', '一对一贴心服务', 'service-o'],
  ['生日礼遇', '生日月赠送好礼', 'gift-o'],
  ['积分加倍', '消费积分双倍', 'gem-o'],
]

export async function seedMoney(db: Db): Promise<void> {
  const now = Date.now()
  const customer = await findUserByPhone(db, WALLET_CUSTOMER_PHONE)
  if (customer) {
    let balance = customer.money_fen - FUND_HISTORY.reduce((sum, [, fen]) => sum + fen, 0)
    await insertRows(db, 'fund_logs', FUND_HISTORY.map(([kind, fen, memo, hoursAgo]) => {
      balance += fen
      return { user_id: customer.id, kind, amount_fen: fen, balance_fen: balance, memo, created_at: timeText(new Date(now - hoursAgo * HOUR_MS)) }
    }))
    await run(db, sql`INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (${customer.id}, ${'体验用户'}, ${'tiyan@example.com'}, ${timeText()})`)
  }

  for (const [phone, earnings] of COMMISSIONS) {
    const user = await findUserByPhone(db, phone)
    if (!user) continue
    await insertRows(db, 'commission_logs', earnings.map(([fen, daysAgo]) => ({
      user_id: user.id, kind: 'earn', amount_fen: fen, memo: '邀请奖励', created_at: timeText(new Date(now - daysAgo * 24 * HOUR_MS)),
    })))
  }

  await insertRows(db, 'member_plans', PLANS.map(([name, price_fen, original_fen, days, description], sort) => ({ name, price_fen, original_fen, days, description, sort })))
  await insertRows(db, 'member_rights', RIGHTS.map(([title, description, icon], sort) => ({ title, description, icon, sort })))
}
