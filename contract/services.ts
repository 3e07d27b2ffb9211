// One service: its details, reviews, offered coupons and the technicians who offer it.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import type { OfferedCoupon, SelectableTechnician, ServiceDetails, ServiceReviewPage } from './catalog-records'
import type { Paged } from './paged'

export const serviceEndpoints = {
  'api/index/serviceDetails': endpoint<ServiceDetails>()({ id: field.id() }),
  'api/index/comment': endpoint<ServiceReviewPage>()({
    id: field.id(),
    /** the review category's id */
    type: field.id(),
    page: field.page(),
    changeOrigin: field.optional(Type.Boolean()),
  }),
  'api/index/coupon': endpoint<OfferedCoupon[]>()({ id: field.id() }),
  'api/technician/index': endpoint<Paged<SelectableTechnician>>()({
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lng: Type.Number({ minimum: -180, maximum: 180 }),
    realname: field.text(30, ''),
    /** 0 when the app has no service to ask for: refused with a message */
    service_id: Type.Integer({ minimum: 0, default: 0 }),
    page: field.page(),
  }),
}
