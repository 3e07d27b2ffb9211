// What a held coupon takes off an order, in fen: the backend charges it, order confirmation shows
// the same figure before the order exists. Only the services' total is reduced, never the travel fee.

export interface CouponTerms {
  kind: 'money' | 'discount'
  /** money-off: the amount taken off */
  moneyFen: number
  /** discount: tenths of the price paid (8 pays eight tenths) */
  tenths: number
  /** the smallest services' total it applies to; 0 for none */
  conditionFen: number
}

/** the services always cost at least this much after a coupon */
export const LEAST_SERVICES_FEN = 1

/** the fen taken off a services' total of `servicesFen`; undefined when the threshold is not met */
export function couponDeductionFen(terms: CouponTerms, servicesFen: number): number | undefined {
  if (servicesFen < terms.conditionFen) return undefined
  // a discount rounds the amount taken off down to the fen: the customer never pays less than the tenths say
  const off = terms.kind === 'money' ? terms.moneyFen : Math.floor((servicesFen * (10 - terms.tenths)) / 10)
  return Math.max(0, Math.min(off, servicesFen - LEAST_SERVICES_FEN))
}
