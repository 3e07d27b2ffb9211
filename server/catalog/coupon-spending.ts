// Spending a held coupon on an order: checked when the order is placed, spent when it is paid
// (one paid order per coupon, however many unpaid orders name it), given back when a paid order
// is cancelled. An unpaid order that closes never spent its coupon, so nothing comes back then.
import type { CouponTerms } from '../../contract/coupon-deduction'
import { couponDeductionFen } from '../../contract/coupon-deduction'
import type { Db } from '../db'
import { one, run, sql } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'
import { todayInChina } from './coupon-dates'

export const COUPON_NOT_FOUND = '优惠券不存在'
export const COUPON_USED = '该优惠券已使用'
export const COUPON_EXPIRED = '该优惠券已过期'
export const COUPON_THRESHOLD = '未满足该优惠券的使用门槛'

/** the coupon an order is priced with */
export interface OrderCoupon {
  userCouponId: number
  deductionFen: number
}

interface HeldTerms {
  id: number
  used: number
  valid_until: string
  kind: CouponTerms['kind']
  money_fen: number
  discount_tenths: number
  condition_fen: number
}

/**
 * The caller's held coupon `userCouponId` (the id the coupon list gives) priced on a services'
 * total: refused unless it is the caller's own, unused, unexpired and its threshold is met.
 */
export async function priceWithCoupon(db: Db, userId: number, userCouponId: number, servicesFen: number, now = new Date()): Promise<OrderCoupon> {
  const held = await one<HeldTerms>(db, sql`SELECT uc.id, uc.used, c.valid_until, c.kind, c.money_fen, c.discount_tenths, c.condition_fen
     FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = ${userCouponId} AND uc.user_id = ${userId}`)
  if (!held) throw new ApiError(COUPON_NOT_FOUND)
  if (held.used === 1) throw new ApiError(COUPON_USED)
  if (held.valid_until < todayInChina(now)) throw new ApiError(COUPON_EXPIRED)
  const deductionFen = couponDeductionFen(
    { kind: held.kind, moneyFen: held.money_fen, tenths: held.discount_tenths, conditionFen: held.condition_fen },
    servicesFen,
  )
  if (deductionFen === undefined) throw new ApiError(COUPON_THRESHOLD)
  return { userCouponId: held.id, deductionFen }
}

/** Refuses paying an order whose coupon is spent or run out meanwhile (before any money moves). */
export async function assertCouponSpendable(db: Db, order: { user_coupon_id: number | null }, now = new Date()): Promise<void> {
  if (order.user_coupon_id === null) return
  const held = await one<{ used: number; valid_until: string }>(db, sql`SELECT uc.used, c.valid_until FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = ${order.user_coupon_id}`)
  if (!held || held.used === 1) throw new ApiError(COUPON_USED)
  if (held.valid_until < todayInChina(now)) throw new ApiError(COUPON_EXPIRED)
}

/**
 * The order is being paid: its coupon is spent on it, only while unused (the one check that
 * holds whatever runs at the same time). Inside the payment's transaction, so a refusal undoes it.
 */
export async function spendOrderCoupon(db: Db, order: { id: number; user_coupon_id: number | null }, now = new Date()): Promise<void> {
  if (order.user_coupon_id === null) return
  await assertCouponSpendable(db, order, now)
  const spent = await run(db, sql`UPDATE user_coupons SET used = 1, used_at = ${timeText(now)}, order_id = ${order.id} WHERE id = ${order.user_coupon_id} AND used = 0`)
  if (spent.changes === 0) throw new ApiError(COUPON_USED)
}

/** The paid order was cancelled: the coupon it spent can be used again. Inside the cancellation's transaction. */
export async function giveBackOrderCoupon(db: Db, orderId: number): Promise<void> {
  await run(db, sql`UPDATE user_coupons SET used = 0, used_at = NULL, order_id = NULL WHERE order_id = ${orderId}`)
}
