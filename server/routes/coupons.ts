// The customer's coupons and claiming one offered on a service; only the caller's own.
import { requireUser } from '../auth'
import { claimCoupon, heldCoupons } from '../catalog/coupons'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const couponRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/user/coupon/list', async (body, req) => await heldCoupons(db, (await requireUser(db, req)).id, body.service_id))
  handle(app, 'api/coupon/receive', async (body, req) => await claimCoupon(db, (await requireUser(db, req)).id, body.id))
}
