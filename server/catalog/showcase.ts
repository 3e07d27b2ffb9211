// A technician's home page and the reviews of the technician's orders.
import type { ShowcaseTechnician, TechnicianComments, TechnicianShowcase } from '../../contract/catalog-records'
import type { Db } from '../db'
import { all, one, sql, value } from '../db'
import { notFound } from '../errors'
import { serviceCards } from './cards'
import { scoreText, textList } from './lists'

/** Orders in these states were served. */
export const SERVED_STATUSES = sql`status IN (6, 7)`

/**
 * The columns the showcase needs; `album` is JSON text until textList reads it, and `grade` is a
 * number until scoreText formats it.
 */
interface TechnicianRow {
  id: number
  nickname: string
  avatar: string
  album: string
  sex: string
  age: number
  province: string
  height: number
  working_year: number
  intro: string
  credit: number
  grade: number
}

/**
 * Shared by both readers below, so an unknown id fails the same way in each, before their other
 * queries run.
 */
async function technicianRow(db: Db, id: number): Promise<TechnicianRow> {
  const row = await one<TechnicianRow>(db, sql`SELECT id, nickname, avatar, album, sex, age, province, height, working_year, intro, credit, grade FROM technicians WHERE id = ${id}`)
  if (!row) throw notFound('技师')
  return row
}

/** The review tags of the technician's reviews, most given first. */
async function reviewTags(db: Db, technicianId: number): Promise<{ name: string; value: number }[]> {
  return await all<{ name: string; value: number }>(db, sql`SELECT t.name, COUNT(*) AS value FROM review_tags t JOIN reviews r ON r.id = t.review_id
     WHERE r.technician_id = ${technicianId} GROUP BY t.name ORDER BY value DESC, t.name`)
}

/**
 * Gathers the profile, the follower count, the caller's own follow, the sales, the service cards
 * and the review tags with one query after another. A guest has no userId and gets the same page,
 * marked as not followed.
 */
export async function technicianShowcase(db: Db, id: number, userId: number | undefined): Promise<TechnicianShowcase> {
  const row = await technicianRow(db, id)
  const followers = (await value<number>(db, sql`SELECT COUNT(*) FROM collects WHERE technician_id = ${id}`))!
  // For a guest the && stops before the query, so no lookup is made with a missing id.
  const following = userId !== undefined && await one(db, sql`SELECT 1 FROM collects WHERE user_id = ${userId} AND technician_id = ${id}`) !== undefined
  // Uses the same status condition as the selection screen, so both count sales alike.
  const sales = (await value<number>(db, sql`SELECT COUNT(*) FROM orders WHERE technician_id = ${id} AND ${SERVED_STATUSES}`))!
  // Several names differ from their columns: the nickname goes out as both realname and nickname,
  // birthday carries the age in the row, and sex becomes 1 for '男' and 2 for any other value.
  const technician: ShowcaseTechnician = {
    id: row.id,
    realname: row.nickname,
    nickname: row.nickname,
    avatar: row.avatar,
    album: textList(row.album),
    collect: followers,
    sex: row.sex === '男' ? 1 : 2,
    birthday: row.age,
    province: row.province,
    height: row.height,
    practice: row.working_year,
    profile: row.intro,
    credit: row.credit,
    praise: scoreText(row.grade),
    sales,
  }
  // This outer `collect` is the caller's own follow as 0 or 1, while the one inside `technician`
  // is the number of followers. The services are passed with the link row's id as their sort
  // value.
  return {
    technician,
    service: await serviceCards(db, sql`SELECT service_id, id AS sort FROM technician_services WHERE technician_id = ${id}`),
    collect: following ? 1 : 0,
    comment: await reviewTags(db, id),
  }
}

interface ReviewRow {
  score: number
  content: string
  created_at: string
  nickname: string
  avatar: string
}

/** The technician's reviewed orders, newest first, with their average score and tag counts. */
export async function technicianComments(db: Db, technicianId: number): Promise<TechnicianComments> {
  // Needed for more than the not-found check: its grade stands in when there are no reviews.
  const technician = await technicianRow(db, technicianId)
  const rows = await all<ReviewRow>(db, sql`SELECT r.score, r.content, r.created_at, u.nickname, u.avatar
     FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.technician_id = ${technicianId} ORDER BY r.created_at DESC, r.id DESC`)
  // The length test avoids dividing by zero. Scores 5, 4 and 5 average 4.667, which scoreText
  // rounds to "4.7" and the answer sends as the number 4.7.
  const average = rows.length > 0 ? rows.reduce((sum, r) => sum + r.score, 0) / rows.length : technician.grade
  // Tag names are unique because reviewTags groups by name, so none overwrites another as an
  // object key.
  return {
    grade: Number(scoreText(average)),
    tags: Object.fromEntries((await reviewTags(db, technicianId)).map((t) => [t.name, t.value])),
    comments: rows.map((r) => ({ user_avatar: r.avatar, user_nickname: r.nickname, created_at: r.created_at, content: r.content })),
  }
}
