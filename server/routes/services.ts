// One service: details, reviews, offered coupons and the technicians who offer it.
import { optionalUser } from '../auth'
import { selectableTechnicians } from '../catalog/selection'
import { offeredCoupons, serviceDetails, serviceReviews } from '../catalog/service-details'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const serviceRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/index/serviceDetails', (body) => serviceDetails(db, body.id))
  handle(app, 'api/index/comment', (body) => serviceReviews(db, body.id, body.type, body.page))
  // Login is optional here: for a guest the user id is undefined, and the coupons are still looked
  // up.
  handle(app, 'api/index/coupon', (body, req) => offeredCoupons(db, body.id, optionalUser(db, req)?.id))
  // The fields are picked one by one, with service_id renamed to serviceId. The route checks none
  // of them, so a missing service_id goes on as undefined.
  handle(app, 'api/technician/index', (body) =>
    selectableTechnicians(db, { lat: body.lat, lng: body.lng, realname: body.realname, serviceId: body.service_id, page: body.page }))
}
