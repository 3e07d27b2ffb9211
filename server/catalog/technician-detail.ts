// One technician's full record for the detail screen (and the introduction): profile, services,
// posts, and whether the caller follows the technician.
import type { TechnicianDetail } from '../../contract/records'
import type { Db } from '../db'
import { all, one, sql } from '../db'
import { notFound } from '../errors'
import { yuanNumber } from '../money'
import { textList } from './lists'

/**
 * Assembles the full record of one technician from separate reads: the profile, the services
 * offered, the posts with their comment counts, and the caller's follow. The profile comes first,
 * and an unknown id stops there with a not-found error. The row types describe what the database
 * gives, with lists still JSON text and prices in fen; the final mapping turns these into arrays
 * and yuan.
 */
interface TechnicianRow {
  id: number
  nickname: string
  avatar: string
  sex: string
  working_year: number
  age: number
  height: number
  intro: string
  grade: number
  qualification: string
  health_certificate: string
  album: string
}

/**
 * `id` is that of the technician's link to the service, `service_id` that of the service itself;
 * the answer carries both.
 */
interface ServiceRow {
  id: number
  service_id: number
  name: string
  master_image: string
  tabs: string
  price_fen: number
  duration: number
}

/**
 * `comment` is a count computed by the query, not a stored column.
 */
interface PostRow {
  id: number
  content: string
  images: string
  created_at: string
  comment: number
}

export async function technicianDetail(db: Db, technicianId: number, userId: number | undefined): Promise<TechnicianDetail> {
  // Reads every column, but the answer below names its fields one by one, so a new column is not
  // sent until it is added there.
  const technician = await one<TechnicianRow>(db, sql`SELECT * FROM technicians WHERE id = ${technicianId}`)
  if (!technician) throw notFound('技师')
  const services = await all<ServiceRow>(db, sql`SELECT ts.id, s.id AS service_id, s.name, s.master_image, s.tabs, s.price_fen, s.duration
     FROM technician_services ts JOIN services s ON s.id = ts.service_id
     WHERE ts.technician_id = ${technicianId} ORDER BY ts.id`)
  // Counting in a subquery keeps posts without comments in the list, with a count of 0.
  const posts = await all<PostRow>(db, sql`SELECT p.id, p.content, p.images, p.created_at,
       (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comment
     FROM posts p WHERE p.technician_id = ${technicianId} ORDER BY p.created_at DESC, p.id DESC`)
  const collected = userId !== undefined
    && await one(db, sql`SELECT 1 FROM collects WHERE user_id = ${userId} AND technician_id = ${technicianId}`) !== undefined
  // Day and month are cut from created_at by position, so it must begin with year, month and day
  // as in "2024-03-07": characters 8 to 9 give 7, characters 5 to 6 give 3.
  return {
    id: technician.id,
    nickname: technician.nickname,
    avatar: technician.avatar,
    sex: technician.sex,
    working_year: technician.working_year,
    age: technician.age,
    height: technician.height,
    intro: technician.intro,
    grade: technician.grade,
    is_collect: collected ? 1 : 0,
    qualification: technician.qualification,
    health_certificate: technician.health_certificate,
    album: textList(technician.album),
    dynamic: posts.map((p) => ({
      id: p.id,
      title: p.content,
      images: textList(p.images),
      day: Number(p.created_at.slice(8, 10)),
      month: Number(p.created_at.slice(5, 7)),
      comment: p.comment,
      created_at: p.created_at,
    })),
    service: services.map((s) => ({
      id: s.id,
      service_id: s.service_id,
      name: s.name,
      master_image: s.master_image,
      tabs: textList(s.tabs),
      price: yuanNumber(s.price_fen),
      duration: s.duration,
      number: 0,
    })),
  }
}
