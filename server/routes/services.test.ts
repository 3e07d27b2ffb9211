/*
 * Checks the catalogue endpoints: stores, one service with its reviews, and the technicians who
 * can be chosen for it. All tests share one server created at the start, so they mostly read, and
 * the one that changes a technician's radius sets it again afterwards. Expected figures are partly
 * fixed values of the seeded data and partly counted in the database at run time. The technician
 * tests go through one helper, list, and usually ask from the same position.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { SelectableTechnician, ServiceDetails, ServiceReviewPage, StoreDetail, StoreTile } from '../../contract/catalog-records'
import type { Paged } from '../../contract/paged'
import { column, one, run, sql, value } from '../db'
import { distanceMetres } from '../geo'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

describe('stores', () => {
  test('pages of ten with the total; a page past the end is empty', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await server.call<Paged<StoreTile>>('api/store/index', { page })).data))
    const total = Number(await value(server.db, sql`SELECT COUNT(*) FROM stores`))
    // The expectation needs between 10 and 20 stores in the seed: with 14, the pages would hold
    // 10, 4 and 0. The set of ids further down shows that no store appears on two pages.
    expect(pages.map((p) => p.list.length)).toEqual([10, total - 10, 0])
    expect(pages[0].total).toBe(total)
    expect(new Set(pages.flatMap((p) => p.list.map((s) => s.id))).size).toBe(total)
  })

  test('a store page lists its services as cards; an unknown store is refused', async () => {
    const store = (await server.call<StoreDetail>('api/store/detail', { id: 1 })).data
    expect(store.service.length).toBeGreaterThan(0)
    expect(store.service[0]).toMatchObject({ id: 1, name: '中式推拿', duration: 60, price: '168.00', original_price: '198.00', discount: true, coupon: true })
    expect(await server.call('api/store/detail', { id: 999 })).toMatchObject({ code: 404, msg: '门店不存在' })
    // An id that is not a number must fail, but which code it gets is left open.
    expect((await server.call('api/store/detail', { id: 'x' })).code).not.toBe(0)
  })
})

describe('service details and reviews', () => {
  test('details carry banner, review count, specs and categories', async () => {
    const details = (await server.call<ServiceDetails>('api/index/serviceDetails', { id: 1 })).data
    expect(details.service.banner).toHaveLength(3)
    expect(details.spec.map((s) => [s.name, s.price, s.duration])).toEqual([['60分钟', '168.00', 60], ['90分钟', '235.00', 90], ['120分钟', '294.00', 120]])
    expect(details.comment.map((c) => c.name)).toEqual(['全部', '好评', '有图', '差评'])
    expect(details.service.comment_count).toBe(26)
  })

  test('reviews of a category page by ten up to its total, newest first', async () => {
    const details = (await server.call<ServiceDetails>('api/index/serviceDetails', { id: 1 })).data
    // The third category is 有图, by the order checked in the test above. Its id is taken from the
    // answer, since the review list filters by id and not by position.
    const pictures = details.comment[2].id
    const pages: ServiceReviewPage[] = []
    for (const page of [1, 2]) pages.push((await server.call<ServiceReviewPage>('api/index/comment', { id: 1, type: pictures, page, changeOrigin: true })).data)
    const reviews = pages.flatMap((p) => p.list)
    expect(pages[0].total).toBe(13)
    expect(reviews).toHaveLength(13)
    expect(reviews.every((r) => r.images.length > 0)).toBe(true)
    // The spread copies the list before sorting, because sort works in place and would otherwise
    // compare the list with itself. The times are strings compared as text, and reviews of the
    // same time keep their order because the sort is stable.
    expect([...reviews].sort((a, b) => b.create_time.localeCompare(a.create_time))).toEqual(reviews)
  })

  test.each([
    ['an unknown service', { id: 999, type: 1, page: 1 }, '服务不存在'],
    ['an unknown category', { id: 1, type: 99, page: 1 }, '评论分类不存在'],
  ])('%s is refused', async (_, fields, msg) => {
    expect(await server.call('api/index/comment', fields)).toMatchObject({ code: 404, msg })
  })
})

describe('technicians for a service', () => {
  const BEIJING = { lat: 39.9042, lng: 116.4074 }
  // An empty realname is sent unless a test gives its own, since later fields override it.
  const list = async (fields: Record<string, unknown>) => await server.call<Paged<SelectableTechnician>>('api/technician/index', { realname: '', ...fields })

  test('only technicians who offer the service, nearest first, distance in km from the coordinates sent', async () => {
    const first = (await list({ ...BEIJING, service_id: 1, page: 1 })).data
    const offering = Number(await value(server.db, sql`SELECT COUNT(*) FROM technician_services WHERE service_id = 1`))
    expect(first.total).toBe(offering)
    expect(first.list).toHaveLength(10)
    const distances = first.list.map((t) => Number(t.distance))
    // Ascending distance over the whole page holds as long as those out of reach are also the
    // farthest, because the list puts reach before distance, as the next test shows.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    const row = (await one<{ latitude: number; longitude: number }>(server.db, sql`SELECT latitude, longitude FROM technicians WHERE id = ${first.list[0].id}`))!
    // The distance is a string in kilometres with two decimals: 1234 m becomes "1.23".
    expect(first.list[0].distance).toBe((distanceMetres(BEIJING.lat, BEIJING.lng, row.latitude, row.longitude) / 1000).toFixed(2))
    // Another position must bring another technician to the top, which proves that the distance
    // follows the coordinates of the request.
    const elsewhere = (await list({ lat: 31.2304, lng: 121.4737, service_id: 1, page: 1 })).data
    expect(elsewhere.list[0].id).not.toBe(first.list[0].id)
  })

  test('those whose radius does not reach the position are marked and come after those who come', async () => {
    const first = (await list({ ...BEIJING, service_id: 1, page: 1 })).data.list
    const radius = async (id: number) => (await value<number>(server.db, sql`SELECT service_radius_m FROM technicians WHERE id = ${id}`))!
    // The flag is worked out again from the displayed distance: "12.34" km is 12340 m, which is
    // out of reach for a radius of 12000 but not for 30000. A distance equal to the radius still
    // counts as reached.
    expect(first.map((t) => t.out_of_reach)).toEqual(await Promise.all(first.map(async (t) => (Number(t.distance) * 1000 > await radius(t.id) ? 1 : 0))))
    // Without at least one marked technician on the page, the order check below would pass without
    // proving anything.
    expect(first.map((t) => t.out_of_reach)).toContain(1)
    // Sorting by the flag alone is stable, so the ids stay as they were only if the marked ones
    // already stand at the end.
    expect([...first].sort((a, b) => a.out_of_reach - b.out_of_reach).map((t) => t.id)).toEqual(first.map((t) => t.id))
    const [nearest] = first
    // The radius ends 100 m short of the distance: at "1.20" km it becomes 1100 m. That margin is
    // far larger than the rounding of the displayed distance, so the result cannot hinge on it.
    await run(server.db, sql`UPDATE technicians SET service_radius_m = ${Math.floor(Number(nearest.distance) * 1000) - 100} WHERE id = ${nearest.id}`)
    try {
      const again = (await list({ ...BEIJING, service_id: 1, page: 1 })).data.list
      expect(again.find((t) => t.id === nearest.id)?.out_of_reach).toBe(1)
      // Now out of reach, the nearest technician has to drop behind all who still come, so from
      // its place to the end of the page everyone must be marked.
      expect(again.slice(again.findIndex((t) => t.id === nearest.id)).every((t) => t.out_of_reach === 1)).toBe(true)
    } finally {
      // Runs even when an assertion above fails, because the following tests use the same
      // database.
      await run(server.db, sql`UPDATE technicians SET service_radius_m = 30000 WHERE id = ${nearest.id}`)
    }
  })

  test('a resting technician is "休息中"; the others offer their next free start', async () => {
    const all = (await list({ ...BEIJING, service_id: 1, page: 1 })).data.list
    const resting = await column<number>(server.db, sql`SELECT id FROM technicians WHERE work_status = 0`)
    // Whoever is not resting shows one unbroken word, a space and a time such as 09:30.
    for (const t of all) {
      if (resting.includes(t.id)) expect(t.appointment_time).toBe('休息中')
      else expect(t.appointment_time).toMatch(/^\S+ \d{2}:\d{2}$/)
    }
    // Makes sure the page holds a resting technician, otherwise the first branch of the loop would
    // never be tested.
    expect(all.some((t) => t.appointment_time === '休息中')).toBe(true)
  })

  // A missing service is a mistake in the request and gets code 1 with a hint, while an id that
  // matches no service gets 404.
  test.each([
    ['without a service', { ...BEIJING, page: 1 }, 1, '请先选择服务项目'],
    ['for an unknown service', { ...BEIJING, service_id: 999, page: 1 }, 404, '服务不存在'],
  ])('the list %s is refused with a message', async (_, fields, code, msg) => {
    expect(await list(fields)).toMatchObject({ code, msg })
  })
})
