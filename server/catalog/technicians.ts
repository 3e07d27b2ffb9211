// The search by name (the list by city and category is technician-list.ts).
import type { TechnicianCard } from '../../contract/records'
import type { Db } from '../db'
import { one, sql } from '../db'

/** The technician of exactly that name (trimmed), without a position (distance and `out_of_reach` 0); nobody of that name: undefined. */
export async function findTechnicianByName(db: Db, name: string): Promise<TechnicianCard | undefined> {
  return await one<TechnicianCard>(db, sql`SELECT t.id AS tid, t.nickname, t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city,
      0 AS distance, 0 AS out_of_reach, (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count
    FROM technicians t WHERE t.nickname = ${name.trim()} AND t.suspended = 0`)
}
