// A technician's home page and reviews.
import { endpoint } from './endpoint'
import { field } from './fields'
import { TechnicianComments, TechnicianShowcase } from './catalog-records'

/**
 * Both calls are about one technician, but the details take the key as `id` and the reviews as
 * `tid`.
 */
export const showcaseEndpoints = {
  'api/technician/details': endpoint({ id: field.id() }, TechnicianShowcase),
  'api/order/comment': endpoint({ tid: field.id() }, TechnicianComments),
}
