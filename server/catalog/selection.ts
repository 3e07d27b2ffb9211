// The technicians who offer a service, nearest first, for the technician selection screen.
import type { SelectableTechnician } from '../../contract/catalog-records'
import type { Paged } from '../../contract/paged'
import { scheduleOf } from '../booking/schedule'
import type { Db } from '../db'
import { all, containsText, one, sql, value } from '../db'
import { ApiError, notFound } from '../errors'
import { distanceMetres } from '../geo'
import { timeText } from '../time'
import { pageWindow, scoreText } from './lists'
import type { Reach } from './reach'
import { withinReach } from './reach'
import { SERVED_STATUSES } from './showcase'

/**
 * Builds one page of the technicians who offer a service, ranked for the caller's position. A
 * first query reads just the id, coordinates and radius of each match, and the ranking happens in
 * memory because the distance is computed here, not in SQL. Only the ids that fall on the
 * requested page are then read in full, with their tag, counts and next free start. One `now` is
 * shared by the new mark and the schedules, so a page is consistent in time.
 */
export const SELECTION_PAGE_SIZE = 10
export const RESTING = '休息中'
export const NO_SERVICE = '请先选择服务项目'
/** a technician who joined within this many days is marked new */
const NEW_DAYS = 30

export interface SelectionQuery {
  lat: number
  lng: number
  /**
   * Trimmed and matched against the nickname column; blank text matches everyone.
   */
  realname: string
  serviceId: number
  /**
   * Counts from 1: page 3 skips 20 and takes ranks 21 to 30.
   */
  page: number
}

/**
 * Just enough to rank a technician; as a Reach it goes straight into withinReach.
 */
interface Candidate extends Reach {
  id: number
  latitude: number
  longitude: number
}

interface TechnicianRow {
  id: number
  nickname: string
  avatar: string
  grade: number
  working_year: number
  work_status: number
  created_at: string
}

/** "休息中" for a resting technician or one without a free start in the days offered; otherwise the next free start. */
export async function appointmentTime(db: Db, technicianId: number, workStatus: number, now = new Date()): Promise<string> {
  if (workStatus === 0) return RESTING
  for (const day of await scheduleOf(db, technicianId, now)) {
    // Both flags must be 0 for a slot to count as free. The first match wins, so "next" follows
    // the order in which scheduleOf gives days and slots.
    const free = day.time.find((slot) => slot.is_busy_time === 0 && slot.is_service_time === 0)
    if (free) return `${day.week_text} ${free.start_time}`
  }
  return RESTING
}

/** The technicians offering the service, those who come to the position first, nearest first; one page. */
export async function selectableTechnicians(db: Db, query: SelectionQuery, now = new Date()): Promise<Paged<SelectableTechnician>> {
  if (query.serviceId === 0) throw new ApiError(NO_SERVICE)
  // Tells an unknown service (not found) from a known one that nobody offers (an empty list).
  if (!await one(db, sql`SELECT 1 FROM services WHERE id = ${query.serviceId}`)) throw notFound('服务')
  const name = query.realname.trim()
  const candidates = await all<Candidate>(db, sql`SELECT t.id, t.latitude, t.longitude, t.service_radius_m FROM technician_services ts JOIN technicians t ON t.id = ts.technician_id
     WHERE ts.service_id = ${query.serviceId} AND t.suspended = 0 AND (${name} = '' OR ${containsText(db, sql`t.nickname`, name)})`)
  // Reach outranks distance: someone 8000 m away with a 10000 m radius comes before someone 3000 m
  // away with a 2000 m radius. The id settles equal distances, which keeps the order the same from
  // one page request to the next.
  const nearest = candidates
    .map((c) => {
      const metres = distanceMetres(query.lat, query.lng, c.latitude, c.longitude)
      return { id: c.id, metres, outOfReach: withinReach(c, metres) ? 0 as const : 1 as const }
    })
    // those who come first
    .sort((a, b) => a.outOfReach - b.outOfReach || a.metres - b.metres || a.id - b.id)
  const { limit, offset } = pageWindow(query.page, SELECTION_PAGE_SIZE)
  // Compared with created_at as text, so both must be in the same sortable form.
  const newSince = timeText(new Date(now.getTime() - NEW_DAYS * 24 * 3600 * 1000))
  const list: SelectableTechnician[] = []
  for (const { id, metres, outOfReach } of nearest.slice(offset, offset + limit)) {
    const row = (await one<TechnicianRow>(db, sql`SELECT id, nickname, avatar, grade, working_year, work_status, created_at FROM technicians WHERE id = ${id}`))!
    const topTag = await value<string>(db, sql`SELECT t.name FROM review_tags t JOIN reviews r ON r.id = t.review_id WHERE r.technician_id = ${id}
      GROUP BY t.name ORDER BY COUNT(*) DESC, t.name LIMIT 1`)
    list.push({
      id,
      avatar: row.avatar,
      new: row.created_at >= newSince,
      appointment_time: await appointmentTime(db, id, row.work_status, now),
      realname: row.nickname,
      praise: scoreText(row.grade),
      label: topTag ?? '',
      practice: row.working_year,
      comment: Number(await value(db, sql`SELECT COUNT(*) FROM reviews WHERE technician_id = ${id}`)),
      sales: Number(await value(db, sql`SELECT COUNT(*) FROM orders WHERE technician_id = ${id} AND ${SERVED_STATUSES}`)),
      distance: (metres / 1000).toFixed(2),
      out_of_reach: outOfReach,
    })
  }
  // Counts every match, those out of reach included, so a page past the end has an empty list but
  // the full total.
  return { list, total: nearest.length }
}
