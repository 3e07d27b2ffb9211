// One technician's full record, and tips paid through the payment app.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { TechnicianDetail } from './records'

export const technicianDetailEndpoints = {
  'api/index/technician/detail': endpoint({
    tid: field.id(),
    latitude: field.optional(field.number()),
    longitude: field.optional(field.number()),
  }, TechnicianDetail),
  /** answers the payment app's order string */
  'api/pay/reward': endpoint({
    tid: field.id(),
    // the amount in yuan as typed; the tip field starts as the number 0, which the backend
    // takes as the text "0"
    money: Type.Unsafe<string | number>({ type: 'string', maxLength: 20, default: '' }),
    pay_method: field.text(20),
  }, Type.String()),
}
