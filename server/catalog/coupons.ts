// The coupons a customer holds, by tab, and claiming one offered on a service.
import type { UserCoupon } from '../../contract/catalog-records'
import type { FormLimit } from '../account/limits'
import { takeFormAttempt } from '../account/limits'
import type { RawBuilder } from 'kysely'
import type { Db } from '../db'
import { all, one, run, sql } from '../db'
import { notFound } from '../errors'
import { yuanText } from '../money'
import { timeText } from '../time'
import { todayInChina } from './coupon-dates'

export type CouponTab = 0 | 1 | 2

export const CLAIM_LIMIT: FormLimit = { kind: 'coupon-claim', max: 30, windowMs: 60_000, message: '操作太频繁，请稍后再试' }
export const CLAIMED = '领取成功'
export const ALREADY_HELD = '您已领取过该优惠券'

interface HeldRow {
  id: number
  name: string
  kind: 'money' | 'discount'
  money_fen: number
  discount_tenths: number
  condition_fen: number
  valid_until: string
  used: number
}

/** Which held coupons each tab lists: all, used, or past their last day (used or not). */
const TAB_FILTERS: Record<CouponTab, (today: string) => RawBuilder<boolean>> = {
  0: () => sql`1 = 1`,
  1: () => sql`uc.used = 1`,
  2: (today) => sql`c.valid_until < ${today}`,
}

/** The caller's coupons on a tab, newest claim first; `chaoshi` compares the last day with today. */
export async function heldCoupons(db: Db, userId: number, tab: CouponTab, now = new Date()): Promise<UserCoupon[]> {
  const today = todayInChina(now)
  const rows = await all<HeldRow>(db, sql`SELECT uc.id, c.name, c.kind, c.money_fen, c.discount_tenths, c.condition_fen, c.valid_until, uc.used
     FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
     WHERE uc.user_id = ${userId} AND ${TAB_FILTERS[tab](today)}
     ORDER BY uc.received_at DESC, uc.id DESC`)
  return rows.map((row) => {
    const threshold = yuanText(row.condition_fen)
    return {
      id: row.id,
      name: row.name,
      type: row.kind === 'discount' ? '折扣' : '',
      deduction_money: yuanText(row.money_fen),
      discount: row.kind === 'discount' ? row.discount_tenths : 0,
      deduction_condition: threshold,
      condition: threshold,
      use: row.used === 1 ? 1 : 0,
      chaoshi: row.valid_until < today ? 1 : 0,
      valid_time: row.valid_until,
    }
  })
}

/** Claims a coupon offered now; a second claim keeps the one already held. */
export async function claimCoupon(db: Db, userId: number, couponId: number): Promise<string> {
  await takeFormAttempt(db, CLAIM_LIMIT, userId)
  const coupon = await one(db, sql`SELECT id FROM coupons WHERE id = ${couponId} AND valid_until >= ${todayInChina()}`)
  if (!coupon) throw notFound('优惠券')
  const info = await run(db, sql`INSERT INTO user_coupons (user_id, coupon_id, received_at) VALUES (${userId}, ${couponId}, ${timeText()}) ON CONFLICT DO NOTHING`)
  return info.changes > 0 ? CLAIMED : ALREADY_HELD
}
