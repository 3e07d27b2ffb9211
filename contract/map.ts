// The city of a position.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { MapAddress } from './records'

const coordinate = (limit: number) => field.optional(Type.Number({ minimum: -limit, maximum: limit }))

export const mapEndpoints = {
  /** without coordinates: the backend's default city */
  'api/map_address': endpoint({ latitude: coordinate(90), longitude: coordinate(180) }, MapAddress),
}
