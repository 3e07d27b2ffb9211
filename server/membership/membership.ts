// VIP membership: plans on sale, membership orders at the server's price, and their payment
// from the balance or through the payment app. A paid order starts or extends the membership once.
import type { MemberList, MemberRight } from '../../contract/money-records'
import { PAY_WAY } from '../../contract/pay-ways'
import { newOrderSn } from '../booking/order-sn'
import type { Db } from '../db'
import { all, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { changeBalance } from '../funds'
import { yuanText } from '../money'
import type { Payments } from '../payments'
import { timeText } from '../time'

export const MEMBER_PAYMENT = 'member'
export const MEMBER_FORM = 'member'
export const MEMBER_KIND = 'member'
const DAY_MS = 24 * 3600 * 1000

interface PlanRow {
  id: number
  name: string
  price_fen: number
  original_fen: number
  days: number
  description: string
  on_sale: number
}

interface MemberOrderRow {
  id: number
  order_sn: string
  user_id: number
  plan_id: number
  price_fen: number
  days: number
  status: number
}

export async function memberList(db: Db): Promise<MemberList> {
  const plans = await all<PlanRow>(db, sql`SELECT * FROM member_plans WHERE on_sale = 1 ORDER BY sort, id`)
  const rights = await all<MemberRight>(db, sql`SELECT id, title, description, icon FROM member_rights ORDER BY sort, id`)
  return {
    list: plans.map((plan) => ({
      id: plan.id,
      name: plan.name,
      price: yuanText(plan.price_fen),
      original_price: plan.original_fen > 0 ? yuanText(plan.original_fen) : '',
      days: plan.days,
      description: plan.description,
    })),
    rights,
  }
}

/** A new unpaid order of a plan on sale, at the plan's price; answers its number. */
export async function createMemberOrder(db: Db, userId: number, planId: number): Promise<string> {
  const plan = await one<PlanRow>(db, sql`SELECT * FROM member_plans WHERE id = ${planId}`)
  if (!plan) throw notFound('会员套餐')
  if (plan.on_sale !== 1) throw new ApiError('该会员套餐已停售')
  const orderSn = newOrderSn().replace(/^LS/, 'VIP')
  await run(db, sql`INSERT INTO member_orders (order_sn, user_id, plan_id, price_fen, days, created_at) VALUES (${orderSn}, ${userId}, ${plan.id}, ${plan.price_fen}, ${plan.days}, ${timeText()})`)
  return orderSn
}

/** China-time text back to a moment. */
const momentOf = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`)

async function markPaid(db: Db, order: MemberOrderRow, payType: string): Promise<void> {
  const now = new Date()
  const changed = await run(db, sql`UPDATE member_orders SET status = 1, pay_type = ${payType}, paid_at = ${timeText(now)} WHERE id = ${order.id} AND status = 0`)
  if (changed.changes === 0) throw new ApiError('该订单已支付')
  const end = (await value<string | null>(db, sql`SELECT vip_end_at FROM users WHERE id = ${order.user_id}`))!
  // a running membership is extended from its end, an ended one starts now
  const from = end && momentOf(end) > now ? momentOf(end) : now
  await run(db, sql`UPDATE users SET is_vip = 1, vip_end_at = ${timeText(new Date(from.getTime() + order.days * DAY_MS))} WHERE id = ${order.user_id}`)
  // payments of this order still open in the payment app can no longer settle
  await run(db, sql`UPDATE payments SET status = 'failed', settled_at = ${timeText(now)} WHERE kind = ${MEMBER_PAYMENT} AND ref = ${order.order_sn} AND status = 'pending'`)
}

const findOrder = async (db: Db, orderSn: string) =>
  await one<MemberOrderRow>(db, sql`SELECT id, order_sn, user_id, plan_id, price_fen, days, status FROM member_orders WHERE order_sn = ${orderSn}`)

export function registerMemberPayments(payments: Payments): void {
  payments.register(MEMBER_PAYMENT, {
    async onPaid(db, payment) {
      const order = await findOrder(db, payment.ref)
      if (!order || order.user_id !== payment.user_id) throw notFound('订单')
      await markPaid(db, order, payment.provider === 'wxpay' ? 'app微信' : 'app支付宝')
    },
  })
}

export interface MemberPayment {
  order_sn: string
  pay_way: number
  form: string
}

/** Pays a membership order of the caller: 1 from the balance at once, 3 / 4 through the payment app. */
export async function payMemberOrder(db: Db, payments: Payments, userId: number, request: MemberPayment): Promise<string> {
  if (request.form !== MEMBER_FORM) throw new ApiError('暂不支持该支付类型')
  const order = await findOrder(db, request.order_sn)
  if (!order || order.user_id !== userId) throw notFound('订单')
  if (order.status !== 0) throw new ApiError('该订单已支付')
  if (request.pay_way === PAY_WAY.balance) {
    await transaction(db, async (tx) => {
      await changeBalance(tx, { userId, amountFen: -order.price_fen, kind: MEMBER_KIND, memo: `开通会员 ${order.order_sn}`, ref: order.order_sn })
      await markPaid(tx, order, '余额')
    })
    return ''
  }
  if (request.pay_way !== PAY_WAY.alipay && request.pay_way !== PAY_WAY.wxpay) throw new ApiError('暂不支持该支付方式')
  const plan = (await value<string>(db, sql`SELECT name FROM member_plans WHERE id = ${order.plan_id}`))!
  return (await payments.create(db, {
    userId,
    kind: MEMBER_PAYMENT,
    ref: order.order_sn,
    provider: request.pay_way === PAY_WAY.alipay ? 'alipay' : 'wxpay',
    amountFen: order.price_fen,
    subject: `澜舒到家${plan}`,
  })).payData
}
