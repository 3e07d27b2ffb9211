// Booking a technician: the schedule, the travel modes and fee, and creating the order.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { orderFields } from './order-fields'
import { PaymentAnswer, ServiceDay, TripMoney } from './order-records'
import { wire } from './wire'

export const bookingEndpoints = {
  /** seven days, today first */
  'api/get/server/time': endpoint({ technician_id: field.id() }, Type.Array(ServiceDay)),
  'api/trip_mode': endpoint({}, wire.texts()),
  'api/get/trip/money': endpoint({
    technician_id: field.id(),
    address_id: orderFields.optionalId(),
    sevice_time: field.optional(field.text(20)),
    trip_mode: field.optional(field.text(10)),
  }, TripMoney),
  /**
   * `service_ids` and `numbers` are lists joined by ","; `pay_type` "余额" pays at once,
   * "app支付宝" answers the order string
   */
  'api/create/order': endpoint({
    technician_id: field.id(),
    service_ids: field.text(200, ''),
    numbers: field.text(200, ''),
    address_id: orderFields.optionalId(),
    sevice_time: field.text(20, ''),
    trip_mode: field.text(10),
    remark: field.text(200, ''),
    coupon_id: Type.Integer({ minimum: 0, default: 0 }),
    pay_type: field.text(20),
  }, PaymentAnswer),
}
