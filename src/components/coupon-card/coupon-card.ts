// What one held coupon's card shows on each tab of the coupon list.
import type { UserCoupon } from '@contract/catalog-records'

export type CouponTab = 0 | 1 | 2

export interface CouponCardView {
  /** "￥10" or "8折"; empty when the coupon's kind is unknown */
  amount: string
  threshold: string
  /** "有效期至…", "已使用", or empty */
  validity: string
  timedOut: boolean
  expiredFooter: boolean
}

/** The wire sends numbers or numeric texts: "0" counts as 0. */
const is = (value: unknown, n: number) => Number(value) === n

function amountOf(coupon: UserCoupon, tab: CouponTab): string {
  const type = String(coupon.type ?? '')
  if (type === '') return `￥${coupon.deduction_money}`
  // "全部" knows only "折扣"; the other tabs take any kind as a discount
  if (tab !== 0 || type === '折扣') return `${coupon.discount}折`
  return ''
}

export function couponCard(coupon: UserCoupon, tab: CouponTab): CouponCardView {
  const free = tab === 0 ? is(coupon.deduction_condition, 0) : is(coupon.condition, 0)
  const validUntil = `有效期至${coupon.valid_time}`
  let validity = validUntil
  if (tab !== 2) validity = is(coupon.use, 0) ? validUntil : is(coupon.use, 1) ? '已使用' : ''
  return {
    amount: amountOf(coupon, tab),
    threshold: free ? '无门槛' : `满${coupon.deduction_condition}使用`,
    validity,
    timedOut: tab !== 2 && is(coupon.chaoshi, 1),
    expiredFooter: tab === 2,
  }
}
