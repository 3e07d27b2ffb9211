// One technician's full record, and tips paid through the payment app.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import type { TechnicianDetail } from './records'

export const technicianDetailEndpoints = {
  'api/index/technician/detail': endpoint<TechnicianDetail>()({
    tid: field.id(),
    latitude: field.optional(field.number()),
    longitude: field.optional(field.number()),
  }),
  /** answers the payment app's order string */
  'api/pay/reward': endpoint<string>()({
    tid: field.id(),
    // the amount in yuan as typed; the tip field starts as the number 0, which the backend
    // takes as the text "0"
    money: Type.Unsafe<string | number>({ type: 'string', maxLength: 20, default: '' }),
    pay_method: field.text(20),
  }),
}
