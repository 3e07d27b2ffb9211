// The search by name (the list by city and category is technician-list.ts).
import type { TechnicianCard } from '../../contract/records'
import type { Db } from '../db'
import { distanceMetres } from '../geo'
import { OUT_OF_REACH_SQL } from './reach'

// `distance` and `out_of_reach` are 0 when no position was sent.
const CARD_COLUMNS = `t.id AS tid, t.nickname, t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city,
  CASE WHEN @latitude IS NULL OR @longitude IS NULL THEN 0
       ELSE distance_metres(@latitude, @longitude, t.latitude, t.longitude) END AS distance,
  ${OUT_OF_REACH_SQL} AS out_of_reach,
  (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count`

/** The technician of exactly that name (trimmed); nobody of that name: undefined. */
export function findTechnicianByName(db: Db, name: string): TechnicianCard | undefined {
  return db.prepare(`SELECT ${CARD_COLUMNS} FROM technicians t WHERE t.nickname = @name`)
    .get({ name: name.trim(), latitude: null, longitude: null }) as TechnicianCard | undefined
}

/** Teaches the database `distance_metres(lat1, lng1, lat2, lng2)`, which the search's columns name. */
export function addDistanceFunction(db: Db): void {
  db.function('distance_metres', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceMetres(Number(lat1), Number(lng1), Number(lat2), Number(lng2)))
}
