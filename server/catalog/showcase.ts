// A technician's home page and the reviews of the technician's orders.
import type { ShowcaseTechnician, TechnicianComments, TechnicianShowcase } from '../../contract/catalog-records'
import type { Db } from '../db'
import { notFound } from '../errors'
import { serviceCards } from './cards'
import { scoreText, textList } from './lists'

/** Orders in these states were served. */
export const SERVED_STATUSES = 'status IN (6, 7)'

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
 * Both exported readers go through here first, so an unknown technician ends in a not-found error
 * before any counting starts.
 */
function technicianRow(db: Db, id: number): TechnicianRow {
  const row = db.prepare(
    'SELECT id, nickname, avatar, album, sex, age, province, height, working_year, intro, credit, grade FROM technicians WHERE id = ?',
  ).get(id) as TechnicianRow | undefined
  if (!row) throw notFound('技师')
  return row
}

/** The review tags of the technician's reviews, most given first. */
function reviewTags(db: Db, technicianId: number): { name: string; value: number }[] {
  // Ties are ordered by name, so equal counts come out the same way on each call. Grouping makes
  // each name appear once, which lets `technicianComments` use the names as object keys.
  return db.prepare(
    `SELECT t.name, COUNT(*) AS value FROM review_tags t JOIN reviews r ON r.id = t.review_id
     WHERE r.technician_id = ? GROUP BY t.name ORDER BY value DESC, t.name`,
  ).all(technicianId) as { name: string; value: number }[]
}

export function technicianShowcase(db: Db, id: number, userId: number | undefined): TechnicianShowcase {
  const row = technicianRow(db, id)
  const followers = db.prepare('SELECT COUNT(*) FROM collects WHERE technician_id = ?').pluck().get(id) as number
  // For a guest the first test already decides, and the query is not run. `get` returns undefined
  // when there is no row, so any row means the caller follows.
  const following = userId !== undefined && db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND technician_id = ?').get(userId, id) !== undefined
  // The status condition is a constant shared with the selection screen, so both count sales
  // alike; change it in one place only.
  const sales = db.prepare(`SELECT COUNT(*) FROM orders WHERE technician_id = ? AND ${SERVED_STATUSES}`).pluck().get(id) as number
  // `realname` and `nickname` both carry the nickname, and `birthday` carries the age in years.
  // `collect` here is the number of followers, while the outer `collect` is 1 or 0 for the caller.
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
  // `serviceCards` needs a source with the columns `service_id` and `sort`; the id of the link row
  // serves as `sort`, so the cards follow the order of those ids.
  return {
    technician,
    service: serviceCards(db, 'SELECT service_id, id AS sort FROM technician_services WHERE technician_id = ?', [id]),
    collect: following ? 1 : 0,
    comment: reviewTags(db, id),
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
export function technicianComments(db: Db, technicianId: number): TechnicianComments {
  const technician = technicianRow(db, technicianId)
  const rows = db.prepare(
    `SELECT r.score, r.content, r.created_at, u.nickname, u.avatar
     FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.technician_id = ? ORDER BY r.created_at DESC, r.id DESC`,
  ).all(technicianId) as ReviewRow[]
  // Scores 5, 4 and 4 average 4.33 and are shown as 4.3. Without reviews the stored grade is used,
  // which also avoids dividing by zero.
  const average = rows.length > 0 ? rows.reduce((sum, r) => sum + r.score, 0) / rows.length : technician.grade
  // `scoreText` rounds to one decimal and `Number` turns the text back into a number, so "5.0" is
  // sent as 5.
  return {
    grade: Number(scoreText(average)),
    tags: Object.fromEntries(reviewTags(db, technicianId).map((t) => [t.name, t.value])),
    comments: rows.map((r) => ({ user_avatar: r.avatar, user_nickname: r.nickname, created_at: r.created_at, content: r.content })),
  }
}
