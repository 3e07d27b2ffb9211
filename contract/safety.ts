// The safety centre: emergency contacts, the one-tap alarm and shared order progress.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { EmergencyContact, SafetyOrder, TripView } from './safety-records'
import { wire } from './wire'

const orderSn = () => field.text(40)
const latitude = field.coordinate(90)
const longitude = field.coordinate(180)

export const safetyEndpoints = {
  'api/safety/contacts': endpoint({}, Type.Array(EmergencyContact)),
  /** `id` 0 adds a contact */
  'api/safety/contact/save': endpoint({
    id: Type.Integer({ minimum: 0, default: 0 }),
    name: field.text(40),
    mobile: field.mobile(),
  }, Type.Object({ id: Type.Integer() })),
  'api/safety/contact/delete': endpoint({ id: field.id() }, Type.Null()),
  'api/safety/order': endpoint({ order_sn: orderSn() }, SafetyOrder),
  /** `alarm_key` is the app's own key of one alarm, so a retried record is kept once */
  'api/safety/alarm': endpoint({
    order_sn: orderSn(),
    alarm_key: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
    raised_at: field.text(30, ''),
    latitude,
    longitude,
  }, Type.Object({ notified: Type.Integer() })),
  'api/safety/share': endpoint({ order_sn: orderSn() }, Type.Object({ token: Type.String() })),
  'api/safety/share/revoke': endpoint({ order_sn: orderSn() }, Type.Null()),
  /** readable without login; null for a wrong, stopped or expired link */
  'api/trip/detail': endpoint({ token: field.text(100) }, wire.nullable(TripView)),
}
