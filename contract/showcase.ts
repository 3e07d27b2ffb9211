// A technician's home page and reviews.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { TechnicianComments, TechnicianShowcase } from './catalog-records'

/**
 * Two lookups for one technician; the first takes the id as `id`, the second as `tid`.
 */
export const showcaseEndpoints = {
  'api/technician/details': endpoint<TechnicianShowcase>()({ id: field.id() }),
  'api/order/comment': endpoint<TechnicianComments>()({ tid: field.id() }),
}
