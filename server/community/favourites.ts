// The technicians a customer follows, most recently followed first.
import type { CollectedTechnician } from '../../contract/community-records'
import type { Db } from '../db'
import { all, sql } from '../db'
import { distanceOf, type MaybePosition } from './position'

interface FollowRow {
  id: number
  avatar: string
  nickname: string
  grade: number
  latitude: number
  longitude: number
}

/**
 * Pages count from 1: page 3 with a limit of 20 skips 40 rows. The id breaks ties between equal
 * times, so that paging neither repeats nor drops a follow.
 */
export async function listFollowed(db: Db, userId: number, position: MaybePosition, page: number, limit: number): Promise<CollectedTechnician[]> {
  const rows = await all<FollowRow>(db, sql`SELECT t.id, t.avatar, t.nickname, t.grade, t.latitude, t.longitude
     FROM collects c JOIN technicians t ON t.id = c.technician_id
     WHERE c.user_id = ${userId}
     ORDER BY c.created_at DESC, c.id DESC
     LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  // The coordinates serve only to work out the distance and are not passed on.
  return rows.map((t) => ({ id: t.id, avatar: t.avatar, nickname: t.nickname, grade: t.grade, distance: distanceOf(position, t) }))
}
