// One service: details, reviews, offered coupons and the technicians who offer it.
import { optionalUser } from '../auth'
import { selectableTechnicians } from '../catalog/selection'
import { offeredCoupons, serviceDetails, serviceReviews } from '../catalog/service-details'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const serviceRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/index/serviceDetails', async (body) => await serviceDetails(db, body.id))
  handle(app, 'api/index/comment', async (body) => await serviceReviews(db, body.id, body.type, body.page))
  // A login is optional here: for a guest the id passed on is undefined, and the coupons are
  // answered all the same.
  handle(app, 'api/index/coupon', async (body, req) => await offeredCoupons(db, body.id, (await optionalUser(db, req))?.id))
  // Nobody's login is read, so the result depends on the request alone: distances start from the
  // lat and lng sent, and a missing service_id is refused with a message.
  handle(app, 'api/technician/index', async (body) =>
    await selectableTechnicians(db, { lat: body.lat, lng: body.lng, realname: body.realname, serviceId: body.service_id, page: body.page }))
}
