// Finding technicians: the home banners and notice, the technician list by city and category,
// and the search by name.
import type { Db } from '../db'
import { distanceMetres } from '../geo'
import type { RouteModule } from '../http'
import { EMPTY_BODY, field, post } from '../http'

/** The `sort` values of the app's categories; empty is the plain list of the technician tab. */
export const SORTS = ['', '精选', '新人', '附近', '男神', '女神'] as const
export type Sort = (typeof SORTS)[number]

const BEST_RATED = 't.grade DESC, t.id'
const ORDER_BY: Record<Sort, string> = {
  '': BEST_RATED,
  精选: BEST_RATED,
  新人: 't.created_at DESC, t.id DESC',
  附近: 'distance, t.id',
  男神: BEST_RATED,
  女神: BEST_RATED,
}
const SEX_OF_SORT: Partial<Record<Sort, '男' | '女'>> = { 男神: '男', 女神: '女' }

export interface ListQuery {
  city: string
  sort: Sort
  sex: '' | '男' | '女'
  search: string
  /** both present, or the distances are 0 */
  latitude: number | null
  longitude: number | null
  page: number
  limit: number
}

// `distance` is 0 when no position was sent.
const CARD_COLUMNS = `t.id AS tid, t.nickname, t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city,
  CASE WHEN @latitude IS NULL OR @longitude IS NULL THEN 0
       ELSE distance_metres(@latitude, @longitude, t.latitude, t.longitude) END AS distance,
  (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count`

/** One page of `TechnicianCard`s. */
export function listTechnicians(db: Db, query: ListQuery): unknown[] {
  const sortSex = SEX_OF_SORT[query.sort] ?? ''
  // the ORDER BY text comes from the fixed table above, never from the request
  return db.prepare(
    `SELECT ${CARD_COLUMNS} FROM technicians t
     WHERE (@city = '' OR t.city = @city)
       AND (@sex = '' OR t.sex = @sex) AND (@sortSex = '' OR t.sex = @sortSex)
       AND (@search = '' OR instr(t.nickname, @search) > 0)
     ORDER BY ${ORDER_BY[query.sort]}
     LIMIT @limit OFFSET @offset`,
  ).all({
    city: query.city,
    sex: query.sex,
    sortSex,
    search: query.search,
    latitude: query.latitude,
    longitude: query.longitude,
    limit: query.limit,
    offset: (query.page - 1) * query.limit,
  })
}

/** A coordinate, or null for the app's empty text. */
const coordinate = (limit: number) => ({ type: ['number', 'null'], minimum: -limit, maximum: limit, default: null })

export const discoveryRoutes: RouteModule = (app, { db }) => {
  db.function('distance_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceMetres(Number(lat1), Number(lng1), Number(lat2), Number(lng2)))

  post(app, 'api/sys/banner', EMPTY_BODY, () =>
    db.prepare('SELECT id, image FROM banners ORDER BY sort, id').all())

  post(app, 'api/sys/notice', EMPTY_BODY, () =>
    db.prepare('SELECT id, content, created_at FROM notices ORDER BY id DESC LIMIT 1').get() ?? null)

  post<ListQuery>(
    app, 'api/index/technician/list',
    {
      type: 'object',
      properties: {
        city: { ...field.text(50), default: '' },
        sort: { type: 'string', enum: [...SORTS], default: '' },
        sex: { type: 'string', enum: ['', '男', '女'], default: '' },
        search: { ...field.text(50), default: '' },
        latitude: coordinate(90),
        longitude: coordinate(180),
        page: field.page,
        limit: { ...field.limit, default: 1000 },
      },
    },
    (body) => listTechnicians(db, body),
  )

  // Nobody of that name: an empty payload.
  post<{ name: string }>(
    app, 'api/index/technician/search',
    { type: 'object', properties: { name: field.text(50) }, required: ['name'] },
    (body) => db.prepare(`SELECT ${CARD_COLUMNS} FROM technicians t WHERE t.nickname = @name`)
      .get({ name: body.name.trim(), latitude: null, longitude: null }) ?? null,
  )
}
