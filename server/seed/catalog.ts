// Stores with the services they sell, service specs, review categories and reviews, review tags
// and reviewed orders of a few technicians, coupons offered on services, and a demo customer
// holding coupons of every kind.
import type { Db } from '../db'
import { column, one, run, sql } from '../db'
import { servicesOf } from '../orders'
import { cstParts, timeText } from '../time'
import { createUser, findUserByPhone } from '../users'
import { DEMO_CUSTOMER_PHONE } from './booking'
import { SERVICES } from './foundation'
import type { SeedContext } from './index'
import { insertSampleOrder, slotText } from './orders'
import { drawServiceBanner, drawStorefront } from './catalog-pictures'
import { drawPicture, drawPortrait } from './pictures'
import { insertRows } from './rows'

/**
 * Fixed days of 24 hours are enough for China time, which has no daylight saving, so stepping by
 * whole days keeps the time of day.
 */
const DAY_MS = 24 * 3600 * 1000

/** per service (in the foundation's order): label, sales, original price in yuan (none: not discounted) */
const CARD_FACTS: [label: string, sales: number, originalYuan: number | null][] = [
  ['招牌', 1286, 198],
  ['热销', 932, null],
  ['养生', 764, 158],
  ['上班族', 1105, null],
  ['深度', 418, 328],
  ['助眠', 655, null],
]

/** extra minutes and the price factor of the longer specs */
const LONGER_SPECS: [extraMinutes: number, factor: number][] = [[30, 1.4], [60, 1.75]]

/**
 * The last element lists service ids, which count from 1, in the order the store shows them. The
 * part of the name after the dot becomes the sign on the drawn shop front. The last store sells
 * nothing yet.
 */
const STORES: [name: string, shortDes: string, district: string, phone: string, services: number[]][] = [
  ['澜舒到家·国贸旗舰店', '商圈旗舰 · 环境雅致', '北京市朝阳区建国门外大街1号', '010-65051234', [1, 2, 3, 4, 5, 6]],
  ['澜舒到家·中关村店', '科技园区 · 下班就到', '北京市海淀区中关村大街27号', '010-62561234', [1, 4, 6]],
  ['澜舒到家·陆家嘴店', '江景包间 · 精油护理', '上海市浦东新区世纪大道100号', '021-58781234', [2, 5]],
  ['澜舒到家·静安店', '老洋房里的放松时光', '上海市静安区南京西路1266号', '021-62881234', [1, 3]],
  ['澜舒到家·天河店', '岭南养生 · 足疗专长', '广东省广州市天河区天河路208号', '020-38881234', [3, 4, 6]],
  ['澜舒到家·福田店', '商务人士的午间舒压', '广东省深圳市福田区福华路88号', '0755-83881234', [1, 2, 4]],
  ['澜舒到家·西湖店', '湖畔静享 · 经络调理', '浙江省杭州市西湖区文三路90号', '0571-87981234', [1, 5, 6]],
  ['澜舒到家·春熙路店', '川派推拿 · 深夜营业', '四川省成都市锦江区春熙路18号', '028-86661234', [1, 3, 5]],
  ['澜舒到家·光谷店', '学子与白领都爱来', '湖北省武汉市洪山区珞喻路726号', '027-87551234', [2, 4]],
  ['澜舒到家·金水店', '中原养生 · 足浴名店', '河南省郑州市金水区花园路39号', '0371-65991234', [3, 6]],
  ['澜舒到家·新街口店', '六朝古都的舒缓之选', '江苏省南京市秦淮区中山南路1号', '025-84661234', [1, 2, 4, 6]],
  ['澜舒到家·小寨店', '即将开业 · 敬请期待', '陕西省西安市雁塔区小寨东路126号', '029-85221234', []],
]

/**
 * The order becomes the sort column. The second element is the stored code of the rule, kept apart
 * from the Chinese name shown to people.
 */
const CATEGORIES: [name: string, rule: string][] = [['全部', 'all'], ['好评', 'good'], ['有图', 'pictures'], ['差评', 'bad']]

/**
 * Score and text belong together and are picked as a pair. seedTechnicianReviews raises the low
 * scores but keeps the text, while seedServiceReviews stores both as they are.
 */
const REVIEW_TEXTS: [score: number, text: string][] = [
  [5, '技师手法很专业，力度刚好，做完整个人都轻松了。'],
  [5, '准时上门，服务态度特别好，下次还约。'],
  [4, '整体不错，就是时间过得太快了哈哈。'],
  [5, '肩颈的酸痛缓解了很多，推荐给同事了。'],
  [3, '还可以，希望下次力度能再大一点。'],
  [5, '环境布置得很用心，精油味道也好闻。'],
  [2, '技师迟到了二十分钟，服务本身还行。'],
  [5, '第三次预约了，一如既往的好。'],
  [4, '性价比挺高的，活动价很划算。'],
  [1, '这次体验一般，和描述的有差距。'],
]

/**
 * The position in this list also decides the reviewer's phone number and portrait, so new names
 * belong at the end.
 */
const REVIEWERS = ['小雨', '阿杰', 'Lily', '晨晨', '王先生', '周女士', '大鹏', '糖糖', '老李', '安安']

/** how many reviews each service gets; the first has enough for every category to page */
const REVIEWS_PER_SERVICE = [26, 12, 8, 5, 3, 0]

const TECHNICIAN_TAGS = ['手法专业', '准时守约', '态度亲切', '力度适中', '性价比高']

/** "YYYY-MM-DD" `days` from today, China date */
function chinaDate(days: number): string {
  // Moves the present moment first and takes the China date afterwards, so late in the UTC day the
  // count already starts from China's next date. Negative days give past dates.
  return cstParts(new Date(Date.now() + days * DAY_MS)).date
}

/**
 * Matches SERVICES, CARD_FACTS and the service rows by position alone: entry i belongs to service
 * id i + 1. The rows must exist, and a service without an entry in CARD_FACTS would throw.
 */
async function seedServiceFacts(db: Db, { files, base }: SeedContext): Promise<void> {
  const specs: { service_id: number; name: string; price_fen: number; minutes: number; sort: number }[] = []
  for (const [i, [name, priceYuan, hours]] of SERVICES.entries()) {
    const id = i + 1
    const [label, sales, original] = CARD_FACTS[i]
    const lines = ['专业技师 · 上门服务', `${Math.round(hours * 60)}分钟起 · 可选时长`, '实名认证 · 爽约包退']
    // Adding k moves the colour on by one for each line, so the three banners of a service differ
    // in colour as well as in text.
    const banner = lines.map((line, k) => drawServiceBanner(files, base, `service-${id}-banner-${k + 1}`, name, line, i + k))
    // Prices are kept in fen: an original price of 198 yuan is stored as 19800 with the discount
    // flag at 1. Without one the column is null and the flag 0, so the two always agree.
    await run(db, sql`UPDATE services SET label = ${label}, sales = ${sales}, original_price_fen = ${original === null ? null : original * 100},
      limited_discount = ${original === null ? 0 : 1}, banner = ${JSON.stringify(banner)} WHERE id = ${id}`)
    // Hours may be fractions, as 1.5 hours becomes 90 minutes; rounding keeps the column a whole
    // number.
    const minutes = Math.round(hours * 60)
    specs.push({ service_id: id, name: `${minutes}分钟`, price_fen: priceYuan * 100, minutes, sort: 0 })
    LONGER_SPECS.forEach(([extra, factor], k) => {
      // Rounds to whole yuan before converting to fen, so the longer specs have no odd cents. A
      // price of 128 yuan times 1.4 is 179.2, stored as 17900. Sort starts at 1 because the basic
      // spec holds 0.
      specs.push({ service_id: id, name: `${minutes + extra}分钟`, price_fen: Math.round(priceYuan * factor) * 100, minutes: minutes + extra, sort: k + 1 })
    })
  }
  await insertRows(db, 'service_specs', specs)
}

async function seedStores(db: Db, { files, base }: SeedContext): Promise<void> {
  for (const [i, [name, shortDes, address, phone, services]] of STORES.entries()) {
    // The sign shows only the branch, such as 国贸旗舰店, because the full name would be too wide for
    // it. A name without the dot is used whole.
    const image = drawStorefront(files, base, `store-${i + 1}`, name.split('·')[1] ?? name, i + 1)
    const des = `${name}拥有独立理疗包间与专业技师团队，提供推拿、精油、足疗等到店与上门服务。营业时间 10:00-22:00，欢迎预约。`
    // The id is returned because the rows linking the store to its services, written next, need
    // it.
    const store = await one<{ id: number }>(db, sql`INSERT INTO stores (name, image, short_des, des, address, phone, sort)
      VALUES (${name}, ${image}, ${shortDes}, ${des}, ${address}, ${phone}, ${i}) RETURNING id`)
    await insertRows(db, 'store_services', services.map((serviceId, k) => ({ store_id: store!.id, service_id: serviceId, sort: k })))
  }
}

/**
 * Creates the reviewers and returns their ids in list order; both review steps pick from them by
 * remainder.
 */
async function reviewerIds(db: Db, { files, base }: SeedContext): Promise<number[]> {
  const ids: number[] = []
  for (const [i, nickname] of REVIEWERS.entries()) {
    // The padding gives a suffix of four digits, 0001 to 0010, so the number keeps its eleven
    // digits for the tenth reviewer too.
    const user = await createUser(db, `1770000${String(i + 1).padStart(4, '0')}`, { nickname })
    await run(db, sql`UPDATE users SET avatar = ${drawPortrait(files, base, `reviewer-${i + 1}`, i + 5, { size: 120 })} WHERE id = ${user.id}`)
    ids.push(user.id)
  }
  return ids
}

/**
 * Spreads reviews over the services by REVIEWS_PER_SERVICE, whose position s stands for service id
 * s + 1. A count of 0 skips the loop, which leaves the sixth service without reviews.
 */
async function seedServiceReviews(db: Db, ctx: SeedContext, reviewers: number[]): Promise<void> {
  await insertRows(db, 'review_categories', CATEGORIES.map(([name, rule], i) => ({ name, rule, sort: i })))
  const pictures = [1, 2, 3].map((k) => drawPicture(ctx.files, ctx.base, `review-photo-${k}`, '晒图', k + 2, 200))
  const reviews: Record<string, unknown>[] = []
  REVIEWS_PER_SERVICE.forEach((count, s) => {
    for (let n = 0; n < count; n++) {
      // Adding s starts each service at a different text, so their lists don't open with the same
      // review.
      const [score, text] = REVIEW_TEXTS[(n + s) % REVIEW_TEXTS.length]
      // every other review carries pictures
      const images = n % 2 === 0 ? pictures.slice(0, 1 + (n % 3)) : []
      // A service's reviews are two days apart, newest first. For the first service they reach
      // from 1 day ago (n = 0) to 51 days ago (n = 25), and each further service starts a day
      // earlier.
      reviews.push({
        service_id: s + 1, user_id: reviewers[n % reviewers.length], score, content: text, images: JSON.stringify(images),
        created_at: timeText(new Date(Date.now() - (n * 2 + s + 1) * DAY_MS)),
      })
    }
  })
  await insertRows(db, 'service_reviews', reviews)
}

/** Reviewed orders with tags for the first technicians of Beijing, so their review pages have content. */
async function seedTechnicianReviews(db: Db, reviewers: number[]): Promise<void> {
  // The conflict clause makes tagging repeatable: a tag the review already has is passed over
  // instead of failing the seed.
  const tag = async (reviewId: number, name: string) =>
    await run(db, sql`INSERT INTO review_tags (review_id, name) VALUES (${reviewId}, ${name}) ON CONFLICT DO NOTHING`)
  const technicians = await column<number>(db, sql`SELECT id FROM technicians WHERE city = '北京市' ORDER BY id LIMIT 3`)
  for (const [t, technicianId] of technicians.entries()) {
    // Each of these technicians must offer at least one service, since the orders below pick one
    // by remainder and an empty list would give undefined.
    const services = await servicesOf(db, technicianId)
    // Six, four and two reviews for the three technicians, so their pages differ in length.
    for (let n = 0; n < 6 - t * 2; n++) {
      // Days are negative because they lie in the past: the first technician's orders are 40, 45
      // and so on to 65 days old. Order and review share the same creation time.
      const days = -40 - n * 5 - t
      const createdAt = timeText(new Date(Date.now() + days * DAY_MS))
      const order = await insertSampleOrder(db, {
        userId: reviewers[(n + t) % reviewers.length], technicianId, status: 7, serviceTime: slotText(days, 14),
        items: [{ serviceId: services[n % services.length], number: 1 }], fareFen: 2000, createdAt,
      })
      const [score, text] = REVIEW_TEXTS[(n * 3 + t) % REVIEW_TEXTS.length]
      // Scores below 3 are raised to 3. For the first technician n = 2 picks the text at index 6,
      // whose score of 2 is stored as 3. The author is taken from the order, so the review belongs
      // to its customer.
      const review = await one<{ id: number }>(db, sql`INSERT INTO reviews (order_id, user_id, technician_id, score, content, created_at)
        VALUES (${order.id}, ${order.user_id}, ${technicianId}, ${Math.max(score, 3)}, ${text}, ${createdAt}) RETURNING id`)
      // One to three neighbouring tags. With five names to choose from, three in a row never
      // repeat one: n = 5 takes the tags at 0, 1 and 2.
      for (let k = 0; k <= n % 3; k++) await tag(review!.id, TECHNICIAN_TAGS[(n + k) % TECHNICIAN_TAGS.length])
    }
  }
  // earlier reviews of the other seed steps get tags too
  const untagged = await column<number>(db, sql`SELECT id FROM reviews WHERE id NOT IN (SELECT review_id FROM review_tags)`)
  // The reviews made above have at least one tag by now, so this reaches only the others and gives
  // each of them one. Run before the loop, it would miss nothing but the new reviews.
  for (const [i, reviewId] of untagged.entries()) await tag(reviewId, TECHNICIAN_TAGS[i % TECHNICIAN_TAGS.length])
  // Has no WHERE, so it sets every technician, not just the three above. Credits fall between 90
  // and 100: id 11 gets 90 and id 21 gets 100.
  await run(db, sql`UPDATE technicians SET credit = 90 + (id % 11)`)
}

interface CouponSeed {
  /**
   * The kind decides which of the next two fields counts. The type doesn't enforce the pairing;
   * seedCoupons fills in a neutral value for the one left out.
   */
  name: string
  kind: 'money' | 'discount'
  moneyYuan?: number
  /**
   * Tenths of the price still to pay, as in the Chinese way of naming discounts: 8 is 8折, or 80
   * percent.
   */
  tenths?: number
  conditionYuan: number
  /** null: every service */
  serviceId: number | null
  /** last valid day, from today */
  days: number
}

/**
 * Held coupons are chosen by position in this list followed by PAST, here 0 to 3 and then 4 to 5.
 * Adding or removing an entry shifts the positions that seedCoupons uses.
 */
const OFFERED: CouponSeed[] = [
  { name: '新人立减券', kind: 'money', moneyYuan: 20, conditionYuan: 100, serviceId: null, days: 30 },
  { name: '全场8折券', kind: 'discount', tenths: 8, conditionYuan: 0, serviceId: null, days: 15 },
  { name: '推拿专享券', kind: 'money', moneyYuan: 30, conditionYuan: 200, serviceId: 1, days: 20 },
  { name: '足疗9折券', kind: 'discount', tenths: 9, conditionYuan: 0, serviceId: 3, days: 10 },
]

/** coupons no longer offered that the demo customer still holds */
const PAST: CouponSeed[] = [
  { name: '周末放松券', kind: 'money', moneyYuan: 15, conditionYuan: 0, serviceId: null, days: -3 },
  { name: '会员7折券', kind: 'discount', tenths: 7, conditionYuan: 150, serviceId: null, days: -20 },
]

async function seedCoupons(db: Db): Promise<void> {
  const ids: number[] = []
  for (const c of [...OFFERED, ...PAST]) {
    // A discount coupon is stored with 0 fen off and a money coupon with 10 tenths, the full
    // price, so neither column is empty. 20 yuan off from 100 yuan becomes 2000 and 10000.
    const coupon = await one<{ id: number }>(db, sql`INSERT INTO coupons (name, kind, money_fen, discount_tenths, condition_fen, service_id, valid_until)
      VALUES (${c.name}, ${c.kind}, ${(c.moneyYuan ?? 0) * 100}, ${c.tenths ?? 10}, ${c.conditionYuan * 100}, ${c.serviceId}, ${chinaDate(c.days)}) RETURNING id`)
    ids.push(coupon!.id)
  }
  const customer = await findUserByPhone(db, DEMO_CUSTOMER_PHONE)
  if (!customer) return
  // [coupon index, used]: a money-off and a discount coupon to use, a used one, one timed out unused, one expired after use
  const held: [number, 0 | 1][] = [[0, 0], [1, 0], [3, 1], [4, 0], [5, 1]]
  // Received 30 to 26 days ago, one day apart, and a used coupon counts as used on receipt. The
  // last one was thus used 26 days ago, before it ran out 20 days ago.
  await insertRows(db, 'user_coupons', held.map(([index, used], k) => {
    const receivedAt = timeText(new Date(Date.now() - (30 - k) * DAY_MS))
    return { user_id: customer.id, coupon_id: ids[index], used, received_at: receivedAt, used_at: used === 1 ? receivedAt : null }
  }))
}

/**
 * Technicians and the orders and reviews of other seed steps should be there first, because the
 * technician step also tags reviews it finds.
 */
export async function seedCatalog(db: Db, ctx: SeedContext): Promise<void> {
  await seedServiceFacts(db, ctx)
  await seedStores(db, ctx)
  // Created once and handed to both review steps; creating them in each step would use the same
  // phone numbers twice.
  const reviewers = await reviewerIds(db, ctx)
  await seedServiceReviews(db, ctx, reviewers)
  await seedTechnicianReviews(db, reviewers)
  await seedCoupons(db)
}
