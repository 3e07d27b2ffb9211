// One service for its details screen: pictures, specs, review categories and reviews, and the
// coupons offered on it.
import type { OfferedCoupon, ServiceDetails, ServiceReview, ServiceReviewPage } from '../../contract/catalog-records'
import type { RawBuilder } from 'kysely'
import type { Db } from '../db'
import { all, one, sql, value } from '../db'
import { ApiError, notFound } from '../errors'
import { yuanText } from '../money'
import { todayInChina } from './coupon-dates'
import { pageWindow, textList } from './lists'

/**
 * Answers the details screen of one service in three separate reads: the service with its specs
 * and review categories, a page of its reviews, and the coupons on offer. Each read first checks
 * that the service exists, so an unknown id is a not-found error and not an empty result. A
 * category id handed out by the details comes back in the reviews request, where its stored rule
 * picks a fixed SQL condition.
 */
export const REVIEW_PAGE_SIZE = 10

/** Which reviews each category rule shows; the rules are fixed, never built from a request. */
const CATEGORY_FILTERS: Record<string, RawBuilder<boolean>> = {
  all: sql`1 = 1`,
  good: sql`r.score >= 4`,
  pictures: sql`r.images != '[]'`,
  bad: sql`r.score <= 2`,
}

/**
 * Throws when the id is unknown. The reviews and coupons call it for that check alone and ignore
 * the row; the details also use its columns, with `banner` still the stored JSON text.
 */
async function serviceExists(db: Db, id: number): Promise<{ id: number; name: string; banner: string; master_image: string }> {
  const service = await one<{ id: number; name: string; banner: string; master_image: string }>(db, sql`SELECT id, name, banner, master_image FROM services WHERE id = ${id}`)
  if (!service) throw notFound('服务')
  return service
}

export async function serviceDetails(db: Db, id: number): Promise<ServiceDetails> {
  const service = await serviceExists(db, id)
  // May come out empty, also for unreadable text; the answer then shows the master image as the
  // only picture, so the banner list has at least one entry.
  const banner = textList(service.banner)
  const commentCount = (await value<number>(db, sql`SELECT COUNT(*) FROM service_reviews WHERE service_id = ${id}`))!
  const spec = await all<{ id: number; name: string; price_fen: number; minutes: number }>(db, sql`SELECT id, name, price_fen, minutes FROM service_specs WHERE service_id = ${id} ORDER BY sort, id`)
  // Not tied to the service: each service gets the same categories.
  const comment = await all<{ id: number; name: string }>(db, sql`SELECT id, name FROM review_categories ORDER BY sort, id`)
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

export async function serviceReviews(db: Db, serviceId: number, categoryId: number, page: number): Promise<ServiceReviewPage> {
  await serviceExists(db, serviceId)
  const category = await one<{ rule: string }>(db, sql`SELECT rule FROM review_categories WHERE id = ${categoryId}`)
  // Undefined in two cases, an unknown category id and a stored rule without an entry in
  // CATEGORY_FILTERS; both end in the 404 below. A new rule in the table therefore needs its
  // filter added here first.
  const filter = category && CATEGORY_FILTERS[category.rule]
  if (!filter) throw new ApiError('评论分类不存在', 404)
  const { limit, offset } = pageWindow(page, REVIEW_PAGE_SIZE)
  // The id after created_at gives reviews of the same moment a fixed order, so pages neither
  // repeat nor skip them. Page 2 reads LIMIT 10 OFFSET 10.
  const rows = await all<ReviewRow>(db, sql`SELECT r.id, r.score, r.content, r.images, r.created_at, u.nickname, u.avatar
     FROM service_reviews r JOIN users u ON u.id = r.user_id
     WHERE r.service_id = ${serviceId} AND ${filter}
     ORDER BY r.created_at DESC, r.id DESC LIMIT ${limit} OFFSET ${offset}`)
  // Repeats the same filter so the total belongs to the chosen category. The alias `r` is
  // required, since the filters name their columns through it.
  const total = (await value<number>(db, sql`SELECT COUNT(*) FROM service_reviews r WHERE r.service_id = ${serviceId} AND ${filter}`))!
  return { list: rows.map(reviewOf), total }
}

/**
 * Gives a reviewer with an empty nickname the anonymous name, and turns the stored images text
 * into a list.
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
export async function offeredCoupons(db: Db, serviceId: number, userId: number | undefined): Promise<OfferedCoupon[]> {
  await serviceExists(db, serviceId)
  // A coupon with no service_id is offered on every service. The end date is inclusive: one whose
  // valid_until equals today's date is still listed.
  const rows = await all<CouponRow>(db, sql`SELECT c.id, c.name, c.kind, c.money_fen, c.valid_until,
       EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ${userId ?? 0}) AS held
     FROM coupons c WHERE (c.service_id = ${serviceId} OR c.service_id IS NULL) AND c.valid_until >= ${todayInChina()}
     ORDER BY c.id`)
  // Type 1 is a discount coupon, 2 a money coupon.
  return rows.map((row) => ({
    id: row.id,
    type: row.kind === 'discount' ? 1 : 2,
    name: row.name,
    money: yuanText(row.money_fen),
    end_time: row.valid_until,
    is_receive: row.held === 1,
  }))
}
