// The customer's service addresses.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { AddressInfo } from './records'

/** every field of an address; what the editor does not send is empty */
export const addressFields = {
  id: Type.Integer({ minimum: 0, default: 0 }),
  username: field.text(30, ''),
  mobile: field.text(20, ''),
  province: field.text(30, ''),
  city: field.text(30, ''),
  district: field.text(30, ''),
  address: field.text(120, ''),
  is_default: Type.Union([Type.Literal(0), Type.Literal(1)], { default: 0 }),
  latitude: field.coordinate(90),
  longitude: field.coordinate(180),
}

/** the id of the address saved */
const savedId = Type.Object({ id: Type.Integer() })

export const addressEndpoints = {
  'api/user/address/list': endpoint({}, Type.Array(AddressInfo)),
  'api/user/address/detail': endpoint({ id: field.id() }, AddressInfo),
  'api/user/address/add': endpoint(addressFields, savedId),
  'api/user/address/update': endpoint({ ...addressFields, id: field.id() }, savedId),
  'api/user/address/delete': endpoint({ id: field.id() }, Type.Null()),
}
