// One service: its details, reviews, offered coupons and the technicians who offer it.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { OfferedCoupon, SelectableTechnician, ServiceDetails, ServiceReviewPage } from './catalog-records'
import { paged } from './paged'

export const serviceEndpoints = {
  'api/index/serviceDetails': endpoint({ id: field.id() }, ServiceDetails),
  'api/index/comment': endpoint({
    id: field.id(),
    /** the review category's id */
    type: field.id(),
    page: field.page(),
    changeOrigin: field.optional(Type.Boolean()),
  }, ServiceReviewPage),
  'api/index/coupon': endpoint({ id: field.id() }, Type.Array(OfferedCoupon)),
  'api/technician/index': endpoint({
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lng: Type.Number({ minimum: -180, maximum: 180 }),
    realname: field.text(30, ''),
    /** 0 when the app has no service to ask for: refused with a message */
    service_id: Type.Integer({ minimum: 0, default: 0 }),
    page: field.page(),
  }, paged(SelectableTechnician)),
}
