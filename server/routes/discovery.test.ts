/*
 * Checks the technician list, the search by name, the banners and the notice through the running
 * routes. Expected values are worked out anew from the database rows, so ordering, distance and
 * reach are compared with a second, simple calculation. The list is also examined as raw HTTP, for
 * its compressed bytes, its ETag and its 304 answers. One server serves the whole file, so a row
 * changed by one test stays changed for the tests after it unless that test puts it back.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { answerFault } from '../answer-check'
import { all, run, sql, value } from '../db'
import { distanceMetres } from '../geo'
import { CROWDED_CITY, CROWDED_CITY_TECHNICIANS } from '../seed/discovery'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

/**
 * The card fields these tests read; the answer carries more, such as avatar and out_of_reach.
 */
interface Card {
  tid: number
  nickname: string
  sex: string
  grade: number
  work_status: number
  distance: number
  collect_count: number
  city: string
}

interface Row {
  id: number
  sex: string
  grade: number
  created_at: string
  latitude: number
  longitude: number
}

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6254 }
const list = async (fields: Record<string, unknown>) => await server.call<Card[]>('api/index/technician/list', fields)
/**
 * Suspended technicians are not filtered out here, while the list leaves them out, so comparing
 * the two needs a city in which nobody is suspended.
 */
const rowsOf = async (city: string) => await all<Row>(server.db, sql`SELECT id, sex, grade, created_at, latitude, longitude FROM technicians WHERE city = ${city}`)

describe('technician list', () => {
  test('lists only the city asked for, with distances in metres from the position sent', async () => {
    const answer = await list({ city: '郑州市', ...ZHENGZHOU, page: 1, limit: 1000 })
    const rows = await rowsOf('郑州市')
    // Without a comparator sort() orders numbers as text, which does no harm because both sides
    // are ordered the same way.
    expect(answer.data.map((c) => c.tid).sort()).toEqual(rows.map((r) => r.id).sort())
    for (const card of answer.data) {
      const row = rows.find((r) => r.id === card.tid)!
      expect(card.distance).toBe(distanceMetres(ZHENGZHOU.latitude, ZHENGZHOU.longitude, row.latitude, row.longitude))
      expect(card.city).toBe('郑州市')
    }
  })

  // A position counts only when both coordinates are there. Empty texts or a single coordinate
  // mean "no position" and still answer the list, unlike a coordinate that is not a number, which
  // is refused further down.
  test.each([
    ['empty texts', { latitude: '', longitude: '' }],
    ['no fields', {}],
    ['only one of the two', { latitude: 34.7 }],
  ])('without a position (%s) every distance is 0', async (_case, coords) => {
    const answer = await list({ city: '郑州市', ...coords })
    expect(answer.code).toBe(0)
    expect(answer.data.length).toBeGreaterThan(0)
    expect(answer.data.every((c) => c.distance === 0)).toBe(true)
  })

  test('for a position, the technicians whose radius does not reach it are marked; without one, none is', async () => {
    // Just the first two rows of the city; near and far get their meaning from the radii set
    // below, not from their distances.
    const [near, far] = (await rowsOf('郑州市')).map((r) => ({ ...r, metres: distanceMetres(ZHENGZHOU.latitude, ZHENGZHOU.longitude, r.latitude, r.longitude) }))
    const setRadius = async (metres: number, id: number) => await run(server.db, sql`UPDATE technicians SET service_radius_m = ${metres} WHERE id = ${id}`)
    // A radius equal to the distance still reaches the position, because the mark needs a distance
    // greater than the radius. The other technician gets one metre too little: at a distance of
    // 5000 m the radius would be 4999 and the mark 1.
    await setRadius(near.metres, near.id)
    await setRadius(far.metres - 1, far.id)
    const marks = async (position: object) =>
      new Map((await list({ city: '郑州市', ...position })).data.map((c) => [c.tid, (c as Card & { out_of_reach: number }).out_of_reach]))
    try {
      const here = await marks(ZHENGZHOU)
      expect([here.get(near.id), here.get(far.id)]).toEqual([0, 1])
      expect([...(await marks({})).values()].every((mark) => mark === 0)).toBe(true)
      // from Beijing every technician of 郑州市 (600 km) is out of reach, and still listed
      const fromBeijing = await marks({ latitude: 39.9042, longitude: 116.4074 })
      expect(fromBeijing.size).toBe((await rowsOf('郑州市')).length)
      expect([...fromBeijing.values()].every((mark) => mark === 1)).toBe(true)
    } finally {
      // Runs even when an expectation fails, since the server is shared and the tests below would
      // otherwise meet the altered radii.
      await setRadius(30_000, near.id)
      await setRadius(30_000, far.id)
    }
  })

  test('an empty city lists every city', async () => {
    const answer = await list({ city: '', limit: 1000 })
    expect(new Set(answer.data.map((c) => c.city)).size).toBeGreaterThan(5)
  })

  // Each comparator ends with the id, so equal grades, times or distances still have one right
  // order and the lists can be compared exactly. Of two technicians with the same grade the
  // smaller id comes first, but among newcomers with the same time the larger one does.
  test.each([
    ['精选', (a: Row, b: Row) => b.grade - a.grade || a.id - b.id],
    ['新人', (a: Row, b: Row) => b.created_at.localeCompare(a.created_at) || b.id - a.id],
    ['附近', (a: Row, b: Row) => distanceMetres(30.3, 120.2, a.latitude, a.longitude) - distanceMetres(30.3, 120.2, b.latitude, b.longitude) || a.id - b.id],
  ] as const)('sort %s orders the city as the category says', async (sort, order) => {
    const answer = await list({ city: CROWDED_CITY, sort, latitude: 30.3, longitude: 120.2, limit: 1000 })
    expect(answer.data.map((c) => c.tid)).toEqual((await rowsOf(CROWDED_CITY)).sort(order).map((r) => r.id))
  })

  // These two sort values work as filters: the number of cards must equal the number of rows of
  // that sex, so nobody is missing either.
  test.each([['男神', '男'], ['女神', '女']])('sort %s lists %s technicians only', async (sort, sex) => {
    const answer = await list({ city: CROWDED_CITY, sort, limit: 1000 })
    expect(answer.data.length).toBe((await rowsOf(CROWDED_CITY)).filter((r) => r.sex === sex).length)
    expect(answer.data.every((c) => c.sex === sex)).toBe(true)
  })

  test('pages follow one another without overlap', async () => {
    const all = await list({ city: CROWDED_CITY, sort: '精选', limit: 1000 })
    const second = await list({ city: CROWDED_CITY, sort: '精选', page: 2, limit: 30 })
    expect(all.data).toHaveLength(CROWDED_CITY_TECHNICIANS)
    // Page 2 with a limit of 30 skips (2 - 1) * 30 = 30 cards, which makes it positions 30 to 59
    // of the full list.
    expect(second.data.map((c) => c.tid)).toEqual(all.data.slice(30, 60).map((c) => c.tid))
  })

  test('collect_count counts the technician\'s followers', async () => {
    const [first] = (await list({ city: '北京市' })).data
    // Counted before the follow below, so the new follower has to show as exactly one more. The
    // list was already asked for once, which means an answer kept from then may not be served
    // again.
    const followers = await value(server.db, sql`SELECT COUNT(*) FROM collects WHERE technician_id = ${first.tid}`)
    await server.call('api/collect/technician', { tid: first.tid }, await server.login('13900000077'))
    const after = (await list({ city: '北京市' })).data.find((c) => c.tid === first.tid)!
    expect(after.collect_count).toBe(Number(followers) + 1)
  })

  test.each([
    ['an unknown sort', { sort: '最贵' }],
    ['a latitude out of range', { latitude: 91, longitude: 120 }],
    ['a page of 0', { page: 0 }],
    ['a coordinate that is not a number', { latitude: 'north', longitude: 120 }],
  ])('%s is refused', async (_case, fields) => {
    expect((await list(fields)).code).toBe(422)
  })
})

describe('the technician list as a prepared answer', () => {
  // Goes to the app directly because these tests need the status, the headers and the raw bytes
  // besides the parsed data.
  const ask = (fields: Record<string, unknown>, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/api/index/technician/list', payload: fields, headers })
  const GUEST = { city: CROWDED_CITY, sort: '精选', page: 1, limit: 1000 }

  test.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('an answer without a position is sent in the kept %s bytes, the same as the plain answer', async (accepted, encoding, decompress) => {
    const plain = await ask(GUEST)
    const packed = await ask(GUEST, { 'accept-encoding': accepted })
    // The ETag equals that of the plain answer, so it identifies the content whatever the
    // encoding. The vary header keeps a cache from handing compressed bytes to a client that did
    // not accept them.
    expect(packed.headers).toMatchObject({ 'content-encoding': encoding, vary: 'accept-encoding', etag: plain.headers.etag })
    expect(decompress(packed.rawPayload).toString()).toBe(plain.body)
    expect(plain.json().data).toHaveLength(CROWDED_CITY_TECHNICIANS)
  })

  test.each([
    ['without a position', { city: '郑州市' }],
    ['for a position', { city: '郑州市', ...ZHENGZHOU }],
  ])('%s, the prepared answer fits the card schema exactly', async (_case, fields) => {
    const { data } = await list(fields)
    expect(data.length).toBeGreaterThan(0)
    // answerFault gives undefined when the data fits the schema.
    expect(answerFault('api/index/technician/list', data)).toBeUndefined()
  })

  test.each([
    ['br, gzip', brotliDecompressSync, {}],
    ['gzip', gunzipSync, { sort: '附近' }],
    ['br', brotliDecompressSync, { sex: '女', page: 2, limit: 20 }],
  ])('an answer made for a position and compressed (%s) off the main thread is the plain one, byte for byte (%#)', async (accepted, decompress, fields) => {
    const position = { latitude: 30.29, longitude: 120.16 }
    const plain = await ask({ ...GUEST, ...fields, ...position })
    // Three equal requests run at the same time, so answers compressed side by side must each come
    // back whole and belong to their own request.
    const packed = await Promise.all([1, 2, 3].map(async () => await ask({ ...GUEST, ...fields, ...position }, { 'accept-encoding': accepted })))
    for (const answer of packed) expect(decompress(answer.rawPayload).toString()).toBe(plain.body)
    expect(plain.json().data[0].distance).toBeGreaterThan(0)
  })

  // the answer as it would be written plainly: every card read, measured and ordered anew
  async function plainAnswer(sort: string, position: { latitude: number; longitude: number }) {
    // The followers are counted by a subquery for each technician, independently of any count the
    // list may keep.
    const rows = await all<Card & { latitude: number; longitude: number; service_radius_m: number; created_at: string }>(server.db, sql`SELECT t.id AS tid, t.nickname,
        t.avatar, t.sex, t.grade, t.work_status, t.is_real, t.city, t.latitude, t.longitude, t.service_radius_m, t.created_at,
        (SELECT COUNT(*) FROM collects c WHERE c.technician_id = t.id) AS collect_count
      FROM technicians t WHERE t.suspended = 0 AND t.city = ${CROWDED_CITY}`)
    // Coordinates, radius and creation time are taken out of the card, because toStrictEqual would
    // fail on a field the answer does not have. The creation time stays beside the card, as
    // sorting by 新人 still needs it.
    const cards = rows.map(({ latitude, longitude, service_radius_m, created_at, ...card }) => {
      const distance = distanceMetres(position.latitude, position.longitude, latitude, longitude)
      return { card: { ...card, distance, out_of_reach: distance > service_radius_m ? 1 : 0 }, created_at }
    })
    const order: Record<string, (a: (typeof cards)[number], b: (typeof cards)[number]) => number> = {
      精选: (a, b) => b.card.grade - a.card.grade || a.card.tid - b.card.tid,
      附近: (a, b) => a.card.distance - b.card.distance || a.card.tid - b.card.tid,
      新人: (a, b) => b.created_at.localeCompare(a.created_at) || b.card.tid - a.card.tid,
    }
    return { code: 0, msg: 'success', data: cards.sort(order[sort]).map(({ card }) => card) }
  }

  test.each([
    ['精选', { latitude: 30.29, longitude: 120.16 }],
    ['附近', { latitude: 30.2, longitude: 120.3 }],
    ['新人', { latitude: 30.25, longitude: 120.1 }],
    // 150 km away: every card out of reach, the distances six digits long
    ['精选', { latitude: 31.2, longitude: 121.5 }],
  ])('for %s from %o the prepared answer is the plainly written one: fields, distances, reach and order', async (sort, position) => {
    const answer = await ask({ ...GUEST, sort, ...position })
    // Parsed values are compared, so the order of the cards counts but the order of the fields
    // within a card does not.
    expect(JSON.parse(answer.body)).toStrictEqual(await plainAnswer(sort, position))
  })

  test('an unchanged answer asked for with its ETag is a 304; another position is another answer', async () => {
    const first = await ask({ ...GUEST, latitude: 30.3, longitude: 120.2 })
    expect((await ask({ ...GUEST, latitude: 30.3, longitude: 120.2 }, { 'if-none-match': String(first.headers.etag) })).statusCode).toBe(304)
    // The old ETag is sent along with a latitude 0.01 degrees further north, about 1.1 km. A 304
    // here would leave the client with distances measured from the former place. The order by
    // grade does not depend on the position, so both first cards are the same technician.
    const moved = await ask({ ...GUEST, latitude: 30.31, longitude: 120.2 }, { 'if-none-match': String(first.headers.etag) })
    expect(moved.statusCode).toBe(200)
    expect(moved.json().data[0].distance).not.toBe(first.json().data[0].distance)
  })

  test('a technician going offline shows in the next answer, under a new ETag', async () => {
    const before = await ask(GUEST)
    const [first] = before.json().data as Card[]
    // 1 - work_status swaps 0 and 1. The row is changed directly in the database, without any
    // route being told, so the prepared answer has to notice the change by itself. The technician
    // stays first, since 精选 orders by grade and id and not by work status.
    await run(server.db, sql`UPDATE technicians SET work_status = 1 - work_status WHERE id = ${first.tid}`)
    const after = await ask(GUEST)
    expect(after.json().data[0].work_status).toBe(1 - first.work_status)
    expect(after.headers.etag).not.toBe(before.headers.etag)
  })

  test('a name searched for and a sex asked for filter the kept rows', async () => {
    const [someone] = (await list(GUEST)).data
    // Dropping the first character shows that the list matches part of a name: for 林悦 it would
    // search for 悦. Others may match as well, hence toContain instead of an exact list.
    const found = await list({ ...GUEST, search: someone.nickname.slice(1), sex: someone.sex })
    expect(found.data.map((c) => c.tid)).toContain(someone.tid)
    expect(found.data.every((c) => c.nickname.includes(someone.nickname.slice(1)) && c.sex === someone.sex)).toBe(true)
  })
})

describe('technician search', () => {
  test('an exact name answers that one card', async () => {
    const answer = await server.call<Card>('api/index/technician/search', { name: '林悦' })
    expect(answer.data).toMatchObject({ nickname: '林悦', distance: 0 })
    expect(answer.data.tid).toBeGreaterThan(0)
  })

  // 林 is the beginning of an existing name and still finds nobody: this search wants the full
  // name, unlike the list's search field.
  test.each(['没有这个人', '林'])('"%s" finds nobody: an empty payload', async (name) => {
    const answer = await server.call('api/index/technician/search', { name })
    expect(answer).toMatchObject({ code: 0, data: null })
  })
})

test('banners come in order with their pictures; the notice is the latest one', async () => {
  const banners = await server.call<{ image: string }[]>('api/sys/banner')
  expect(banners.data.length).toBeGreaterThan(0)
  expect(banners.data.every((b) => b.image.startsWith('/uploads/seed/'))).toBe(true)
  // The test adds its own notice, so the expected text does not depend on the seeded ones.
  await run(server.db, sql`INSERT INTO notices (content, created_at) VALUES (${'今日技师全员在线'}, ${'2026-05-01 09:00:00'})`)
  expect((await server.call<{ content: string }>('api/sys/notice')).data.content).toBe('今日技师全员在线')
})
