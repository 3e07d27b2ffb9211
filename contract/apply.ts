// Applications to work with the service: as a technician, as a regional agent.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'

/** The fields are checked again, with named messages, by the backend's own rules. */
export const technicianApplicationFields = {
  username: field.text(60, ''),
  phone: field.mobile(''),
  /** whole years, as text */
  age: field.text(10, ''),
  sex: Type.Union([Type.Literal('男'), Type.Literal('女')]),
  province: field.text(60, ''),
  city: field.text(60, ''),
  district: field.text(60, ''),
  id_card_code: field.text(30, ''),
  avatar: field.text(500, ''),
  qualification: field.text(500, ''),
}

export const agencyApplicationFields = {
  username: field.text(60, ''),
  phone: field.mobile(''),
  /** 1 男, 2 女 */
  sex: Type.Union([Type.Literal(1), Type.Literal(2)]),
  /** province, city and district names joined */
  city: field.text(120, ''),
  team_size: field.text(200, ''),
  trade: field.text(200, ''),
  intro: field.text(1000, ''),
}

export const applyEndpoints = {
  'api/user/technician/apply': endpoint(technicianApplicationFields, Type.Null()),
  'api/user/agency/apply': endpoint(agencyApplicationFields, Type.Null()),
  /** dev only: a reviewer's decision on the technician application of the customer with `phone` */
  'api/dev/technician/review': endpoint({
    phone: field.mobile(),
    decision: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
  }, Type.Object({ technician_apply_status: Type.Union([Type.Literal(-1), Type.Literal(1)]) })),
}
