// The customer's coupons and claiming one offered on a service.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { UserCoupon } from './catalog-records'

export const couponEndpoints = {
  /** `service_id` is the tab: 0 all, 1 used, 2 expired */
  'api/user/coupon/list': endpoint({
    service_id: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { default: 0 }),
  }, Type.Array(UserCoupon)),
  /** answers the message to show; claiming a held coupon again keeps the one held */
  'api/coupon/receive': endpoint({ id: field.id() }, Type.String()),
}
