// The safety centre: emergency contacts, the one-tap alarm and shared order progress.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import type { EmergencyContact, SafetyOrder, TripView } from './safety-records'

const orderSn = () => field.text(40)
const latitude = field.coordinate(90)
const longitude = field.coordinate(180)

export const safetyEndpoints = {
  'api/safety/contacts': endpoint<EmergencyContact[]>()({}),
  /** `id` 0 adds a contact */
  'api/safety/contact/save': endpoint<{ id: number }>()({
    id: Type.Integer({ minimum: 0, default: 0 }),
    name: field.text(40),
    mobile: field.mobile(),
  }),
  'api/safety/contact/delete': endpoint<null>()({ id: field.id() }),
  'api/safety/order': endpoint<SafetyOrder>()({ order_sn: orderSn() }),
  /** `alarm_key` is the app's own key of one alarm, so a retried record is kept once */
  'api/safety/alarm': endpoint<{ notified: number }>()({
    order_sn: orderSn(),
    alarm_key: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
    raised_at: field.text(30, ''),
    latitude,
    longitude,
  }),
  'api/safety/share': endpoint<{ token: string }>()({ order_sn: orderSn() }),
  'api/safety/share/revoke': endpoint<null>()({ order_sn: orderSn() }),
  /** readable without login; null for a wrong, stopped or expired link */
  'api/trip/detail': endpoint<TripView | null>()({ token: field.text(100) }),
}
