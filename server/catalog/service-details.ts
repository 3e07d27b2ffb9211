// One service for its details screen: pictures, specs, review categories and reviews, and the
// coupons offered on it.
import type { OfferedCoupon, ServiceDetails, ServiceReview, ServiceReviewPage } from '../../contract/catalog-records'
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import { yuanText } from '../money'
import { todayInChina } from './coupon-dates'
import { pageWindow, textList } from './lists'

export const REVIEW_PAGE_SIZE = 10

/** Which reviews each category rule shows; the rules are fixed, never built from a request. */
const CATEGORY_FILTERS: Record<string, string> = {
  all: '1 = 1',
  good: 'r.score >= 4',
  pictures: "r.images != '[]'",
  bad: 'r.score <= 2',
}

/**
 * Returns the row or throws, so callers can also use it purely as a guard before they query
 * reviews or coupons.
 */
function serviceExists(db: Db, id: number): { id: number; name: string; banner: string; master_image: string } {
  const service = db.prepare('SELECT id, name, banner, master_image FROM services WHERE id = ?').get(id) as
    | { id: number; name: string; banner: string; master_image: string }
    | undefined
  if (!service) throw notFound('服务')
  return service
}

export function serviceDetails(db: Db, id: number): ServiceDetails {
  const service = serviceExists(db, id)
  // Unreadable or empty banner text becomes an empty list, and the answer then falls back to the
  // master image as the single picture.
  const banner = textList(service.banner)
  // Counts the reviews of the service across all categories, unlike the total in `serviceReviews`,
  // which follows the chosen one.
  const commentCount = db.prepare('SELECT COUNT(*) FROM service_reviews WHERE service_id = ?').pluck().get(id) as number
  const spec = db.prepare('SELECT id, name, price_fen, minutes FROM service_specs WHERE service_id = ? ORDER BY sort, id')
    .all(id) as { id: number; name: string; price_fen: number; minutes: number }[]
  const comment = db.prepare('SELECT id, name FROM review_categories ORDER BY sort, id').all() as { id: number; name: string }[]
  return {
    service: { id: service.id, name: service.name, banner: banner.length > 0 ? banner : [service.master_image], comment_count: commentCount },
    spec: spec.map((s) => ({ id: s.id, name: s.name, price: yuanText(s.price_fen), duration: s.minutes })),
    comment,
  }
}

interface ReviewRow {
  id: number
  score: number
  content: string
  images: string
  created_at: string
  nickname: string
  avatar: string
}

/**
 * The service is checked first, so an unknown service is reported as such even when the category
 * is unknown too.
 */
export function serviceReviews(db: Db, serviceId: number, categoryId: number, page: number): ServiceReviewPage {
  serviceExists(db, serviceId)
  const category = db.prepare('SELECT rule FROM review_categories WHERE id = ?').get(categoryId) as { rule: string } | undefined
  // An unknown category id and a stored rule without an entry in the map both leave `filter`
  // undefined and end in the same 404. The request supplies only the id, never SQL text.
  const filter = category && CATEGORY_FILTERS[category.rule]
  if (!filter) throw new ApiError('评论分类不存在', 404)
  // Page 3 gives limit 10 and offset 20.
  const { limit, offset } = pageWindow(page, REVIEW_PAGE_SIZE)
  // The id breaks ties between reviews of the same time; without it a review could show up on two
  // pages or on none.
  const rows = db.prepare(
    `SELECT r.id, r.score, r.content, r.images, r.created_at, u.nickname, u.avatar
     FROM service_reviews r JOIN users u ON u.id = r.user_id
     WHERE r.service_id = ? AND ${filter}
     ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
  ).all(serviceId, limit, offset) as ReviewRow[]
  // Uses the same filter as the page query, so the total belongs to the category. The alias `r`
  // must stay, because the filter texts name their columns through it.
  const total = db.prepare(`SELECT COUNT(*) FROM service_reviews r WHERE r.service_id = ? AND ${filter}`).pluck().get(serviceId) as number
  return { list: rows.map(reviewOf), total }
}

/**
 * An empty nickname is replaced by a placeholder, and picture text that cannot be read becomes an
 * empty list instead of failing the whole page.
 */
function reviewOf(row: ReviewRow): ServiceReview {
  return {
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname !== '' ? row.nickname : '匿名用户',
    service_score: row.score,
    content: row.content,
    images: textList(row.images),
    create_time: row.created_at,
  }
}

interface CouponRow {
  id: number
  name: string
  kind: 'money' | 'discount'
  money_fen: number
  valid_until: string
  held: number
}

/** The coupons that can still be claimed on the service; `is_receive` for the caller (false for a guest). */
export function offeredCoupons(db: Db, serviceId: number, userId: number | undefined): OfferedCoupon[] {
  serviceExists(db, serviceId)
  // A coupon without a `service_id` is offered on every service, and one whose last day is today
  // still counts. The user id is bound first because its placeholder stands in the select list,
  // ahead of the WHERE clause. A guest is bound as 0, which finds no claim as long as none is
  // stored under that id.
  const rows = db.prepare(
    `SELECT c.id, c.name, c.kind, c.money_fen, c.valid_until,
       EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ?) AS held
     FROM coupons c WHERE (c.service_id = ? OR c.service_id IS NULL) AND c.valid_until >= ?
     ORDER BY c.id`,
  ).all(userId ?? 0, serviceId, todayInChina()) as CouponRow[]
  // EXISTS yields 0 or 1, which becomes the boolean `is_receive`; claimed coupons stay in the
  // list.
  return rows.map((row) => ({
    id: row.id,
    type: row.kind === 'discount' ? 1 : 2,
    name: row.name,
    money: yuanText(row.money_fen),
    end_time: row.valid_until,
    is_receive: row.held === 1,
  }))
}
