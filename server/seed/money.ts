// Money of the seeded customers: a fund history that adds up to the balance, commission with a
// payout account, and the membership plans and rights on sale.
import type { MemberRightIcon } from '../../contract/member-icons'
import type { Db } from '../db'
import { timeText } from '../time'
import { findUserByPhone } from '../users'
import { ORDER_CUSTOMER_PHONE } from './orders'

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

export function seedMoney(db: Db): void {
  const now = Date.now()
  const customer = findUserByPhone(db, WALLET_CUSTOMER_PHONE)
  if (customer) {
    const insertLog = db.prepare('INSERT INTO fund_logs (user_id, kind, amount_fen, balance_fen, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    let balance = customer.money_fen - FUND_HISTORY.reduce((sum, [, fen]) => sum + fen, 0)
    for (const [kind, fen, memo, hoursAgo] of FUND_HISTORY) {
      balance += fen
      insertLog.run(customer.id, kind, fen, balance, memo, timeText(new Date(now - hoursAgo * HOUR_MS)))
    }
    db.prepare('INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (?, ?, ?, ?)')
      .run(customer.id, '体验用户', 'tiyan@example.com', timeText())
  }

  const insertEarning = db.prepare("INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (?, 'earn', ?, '邀请奖励', ?)")
  for (const [phone, earnings] of COMMISSIONS) {
    const user = findUserByPhone(db, phone)
    if (!user) continue
    for (const [fen, daysAgo] of earnings) insertEarning.run(user.id, fen, timeText(new Date(now - daysAgo * 24 * HOUR_MS)))
  }

  const insertPlan = db.prepare('INSERT INTO member_plans (name, price_fen, original_fen, days, description, sort) VALUES (?, ?, ?, ?, ?, ?)')
  PLANS.forEach((plan, i) => insertPlan.run(...plan, i))
  const insertRight = db.prepare('INSERT INTO member_rights (title, description, icon, sort) VALUES (?, ?, ?, ?)')
  RIGHTS.forEach((right, i) => insertRight.run(...right, i))
}
