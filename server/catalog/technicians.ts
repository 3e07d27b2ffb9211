// The technician list by city and category, and the search by name.
import type { Sort } from '../../contract/discovery'
import type { TechnicianCard } from '../../contract/records'
import type { Db } from '../db'
import { distanceMetres } from '../geo'
import { OUT_OF_REACH_SQL } from './reach'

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

// `distance` and `out_of_reach` are 0 when no position was sent.
const CARD_COLUMNS = `t.id AS tid, t.nickname, t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city,
  CASE WHEN @latitude IS NULL OR @longitude IS NULL THEN 0
       ELSE distance_metres(@latitude, @longitude, t.latitude, t.longitude) END AS distance,
  ${OUT_OF_REACH_SQL} AS out_of_reach,
  (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count`

/** One page of `TechnicianCard`s; for a position, those who do not come to it are marked `out_of_reach`. */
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

/** The technician of exactly that name (trimmed); nobody of that name: undefined. */
export function findTechnicianByName(db: Db, name: string): TechnicianCard | undefined {
  return db.prepare(`SELECT ${CARD_COLUMNS} FROM technicians t WHERE t.nickname = @name`)
    .get({ name: name.trim(), latitude: null, longitude: null }) as TechnicianCard | undefined
}

/** Teaches the database `distance_metres(lat1, lng1, lat2, lng2)`, by which the list sorts "附近". */
export function addDistanceFunction(db: Db): void {
  db.function('distance_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceMetres(Number(lat1), Number(lng1), Number(lat2), Number(lng2)))
}
