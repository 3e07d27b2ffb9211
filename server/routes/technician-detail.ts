// One technician's full record for the detail screen (and the introduction), and tips.
import type { TechnicianDetail } from '../../contract/records'
import { optionalUser, requireUser } from '../auth'
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { toFen, yuanNumber } from '../money'
import { timeText } from '../time'

/**
 * The same kind is used to register the callbacks and to create the payment. The two must match
 * for an outcome to reach its rewards row.
 */
export const REWARD_PAYMENT = 'reward'
/** the largest tip, in fen */
export const REWARD_LIMIT_FEN = 1_000_000

/**
 * The columns the detail record needs. SELECT * returns the whole row and the cast isn't checked
 * at run time, so a renamed column would show up as undefined. Album is still JSON text here.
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
 * id is that of the technician_services link, service_id that of the service itself; the answer
 * carries both.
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
 * comment is no column of posts but the count worked out by the query. images is JSON text.
 */
interface PostRow {
  id: number
  content: string
  images: string
  created_at: string
  comment: number
}

/**
 * Reads a stored JSON list and never throws: broken JSON or a value that isn't an array gives an
 * empty list, and entries that aren't strings are dropped. '["a",1]' gives ["a"], so one bad row
 * can't fail the whole record.
 */
function jsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

/**
 * Joins the technician row with services, posts and the caller's follow in separate queries. An
 * unknown id throws before the others run; a technician without services or posts gets empty
 * lists.
 */
export function technicianDetail(db: Db, technicianId: number, userId: number | undefined): TechnicianDetail {
  const technician = db.prepare('SELECT * FROM technicians WHERE id = ?').get(technicianId) as TechnicianRow | undefined
  if (!technician) throw notFound('技师')
  const services = db.prepare(
    `SELECT ts.id, s.id AS service_id, s.name, s.master_image, s.tabs, s.price_fen, s.duration
     FROM technician_services ts JOIN services s ON s.id = ts.service_id
     WHERE ts.technician_id = ? ORDER BY ts.id`,
  ).all(technicianId) as ServiceRow[]
  // The subquery gives 0 for a post without comments, where a plain join would drop the post. The
  // id settles the order of posts made at the same time.
  const posts = db.prepare(
    `SELECT p.id, p.content, p.images, p.created_at,
       (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comment
     FROM posts p WHERE p.technician_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  ).all(technicianId) as PostRow[]
  // For a guest the && stops before the query, so no undefined id is bound and the flag is 0.
  const collected = userId !== undefined
    && db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND technician_id = ?').get(userId, technicianId) !== undefined
  // Stored values become the client's form here: JSON text to lists, fen to yuan, and the date to
  // numbers. The slices rely on created_at starting as YYYY-MM-DD.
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
    album: jsonList(technician.album),
    dynamic: posts.map((p) => ({
      id: p.id,
      title: p.content,
      images: jsonList(p.images),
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
      tabs: jsonList(s.tabs),
      price: yuanNumber(s.price_fen),
      duration: s.duration,
      number: 0,
    })),
  }
}

export const technicianDetailRoutes: RouteModule = (app, { db, payments }) => {
  payments.register(REWARD_PAYMENT, {
    // ref holds the rewards id as text. The pending condition makes a repeated call change
    // nothing, so paid_at keeps its first value.
    onPaid: (payment) => void db.prepare("UPDATE rewards SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'")
      .run(timeText(), Number(payment.ref)),
    // The same condition keeps a late failure from overwriting a tip already paid.
    onFailed: (payment) => void db.prepare("UPDATE rewards SET status = 'failed' WHERE id = ? AND status = 'pending'")
      .run(Number(payment.ref)),
  })

  handle(app, 'api/index/technician/detail', (body, req) => technicianDetail(db, body.tid, optionalUser(db, req)?.id))

  handle(app, 'api/pay/reward', (body, req) => {
    const user = requireUser(db, req)
    // The row proves that the technician exists and supplies the nickname for the payment's
    // subject.
    const technician = db.prepare('SELECT nickname FROM technicians WHERE id = ?').get(body.tid) as { nickname: string } | undefined
    if (!technician) throw notFound('技师')
    const amountFen = toFen(body.money)
    // undefined stands for an amount that can't be expressed in fen, such as "abc" or "1.999".
    // Zero and negative amounts convert but are refused here as well.
    if (amountFen === undefined || amountFen <= 0) throw new ApiError('请输入正确的打赏金额')
    // The limit itself is allowed: 1,000,000 fen is exactly 10000 yuan.
    if (amountFen > REWARD_LIMIT_FEN) throw new ApiError('单次打赏不能超过10000元')
    if (body.pay_method !== 'app支付宝') throw new ApiError('暂不支持该支付方式')
    // The tip and its payment are written together: if create throws, the insert is rolled back
    // and no tip is left without a payment. The trailing call runs the transaction and passes on
    // its result.
    return db.transaction(() => {
      const info = db.prepare('INSERT INTO rewards (user_id, technician_id, amount_fen, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, body.tid, amountFen, timeText())
      // The new row's id goes along as ref, which is how the callbacks above find the tip. The
      // client gets payData, the order string to pay with.
      return payments.create({
        userId: user.id,
        kind: REWARD_PAYMENT,
        ref: String(info.lastInsertRowid),
        provider: 'alipay',
        amountFen,
        subject: `打赏技师 ${technician.nickname}`,
      }).payData
    })()
  })
}
