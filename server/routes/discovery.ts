// Finding technicians: the home banners and notice, the technician list by city and category,
// and the search by name.
import type { Sort } from '../../contract/discovery'
import type { Banner, Notice, TechnicianCard } from '../../contract/records'
import type { Db } from '../db'
import { distanceMetres } from '../geo'
import type { RouteModule } from '../http'
import { handle } from '../http'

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
export function listTechnicians(db: Db, query: ListQuery): TechnicianCard[] {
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
  }) as TechnicianCard[]
}

export const discoveryRoutes: RouteModule = (app, { db }) => {
  db.function('distance_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceMetres(Number(lat1), Number(lng1), Number(lat2), Number(lng2)))

  handle(app, 'api/sys/banner', () =>
    db.prepare('SELECT id, image FROM banners ORDER BY sort, id').all() as Banner[])

  handle(app, 'api/sys/notice', () =>
    (db.prepare('SELECT id, content, created_at FROM notices ORDER BY id DESC LIMIT 1').get() as Notice | undefined) ?? null)

  handle(app, 'api/index/technician/list', (body) => listTechnicians(db, body))

  // Nobody of that name: an empty payload.
  handle(app, 'api/index/technician/search', (body) =>
    (db.prepare(`SELECT ${CARD_COLUMNS} FROM technicians t WHERE t.nickname = @name`)
      .get({ name: body.name.trim(), latitude: null, longitude: null }) as TechnicianCard | undefined) ?? null)
}
