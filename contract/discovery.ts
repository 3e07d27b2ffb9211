// Finding technicians: the home banners and notice, the technician list by city and category,
// and the search by name.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { Banner, Notice, TechnicianCard } from './records'
import { wire } from './wire'

/** The `sort` values of the app's categories; empty is the plain list of the technician tab. */
export const SORTS = ['', '精选', '新人', '附近', '男神', '女神'] as const
export type Sort = (typeof SORTS)[number]

export const discoveryEndpoints = {
  'api/sys/banner': endpoint({}, Type.Array(Banner)),
  'api/sys/notice': endpoint({}, wire.nullable(Notice)),
  'api/index/technician/list': endpoint({
    city: field.text(50, ''),
    sort: Type.Enum([...SORTS], { type: 'string', default: '' }),
    sex: Type.Enum(['', '男', '女'], { type: 'string', default: '' }),
    search: field.text(50, ''),
    // the app's empty text (no position) arrives as null
    latitude: field.coordinate(90),
    longitude: field.coordinate(180),
    page: field.page(),
    limit: field.limit(1000, 1000),
  }, Type.Array(TechnicianCard)),
  /** nobody of that name: an empty payload */
  'api/index/technician/search': endpoint({ name: field.text(50) }, wire.nullable(TechnicianCard)),
}
