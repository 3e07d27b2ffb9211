// Place search and reverse lookup for the map point chooser.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { PlaceRecord } from './records'

const coordinate = (limit: number) => Type.Number({ minimum: -limit, maximum: limit })

export const placesEndpoints = {
  /** nearest first when a point is given */
  'api/place/search': endpoint({
    keyword: field.text(50),
    latitude: field.optional(coordinate(90)),
    longitude: field.optional(coordinate(180)),
  }, Type.Array(PlaceRecord)),
  'api/place/reverse': endpoint({ latitude: coordinate(90), longitude: coordinate(180) }, PlaceRecord),
}
