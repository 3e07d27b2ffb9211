// Which held coupons an order can use, and what each takes off its services: the backend's own
// rule (contract/coupon-deduction), read from the coupon list's record.
import type { UserCoupon } from '@contract/catalog-records'
import { couponDeductionFen } from '@contract/coupon-deduction'
import { toFen } from '@/core/format'

const fenOf = (yuan: number | string) => {
  const fen = toFen(yuan)
  return Number.isNaN(fen) ? 0 : fen
}

/** fen off a services' total of `servicesFen`; undefined when the coupon is used, timed out or its threshold not met */
export function deductionOn(coupon: UserCoupon, servicesFen: number): number | undefined {
  if (Number(coupon.use) !== 0 || Number(coupon.chaoshi) === 1) return undefined
  return couponDeductionFen({
    kind: coupon.type === '折扣' ? 'discount' : 'money',
    moneyFen: fenOf(coupon.deduction_money),
    tenths: Number(coupon.discount),
    conditionFen: fenOf(coupon.deduction_condition),
  }, servicesFen)
}

/** the held coupons usable on a services' total, in the list's order */
export function usableCoupons(coupons: readonly UserCoupon[], servicesFen: number): UserCoupon[] {
  return coupons.filter((coupon) => deductionOn(coupon, servicesFen) !== undefined)
}
