/*
 * Checks the list of followed technicians by following through the toggle endpoint and reading the
 * result back from the list endpoint. Both tests share one server and its data, so they log in
 * with different phone numbers to keep their follows apart. Technician ids and positions are read
 * straight from the database, which gives the expected order and distances.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { CollectedTechnician } from '../../contract/community-records'
import { all, sql } from '../db'
import { distanceMetres } from '../geo'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Fields passed in override the defaults of page 1 and limit 30; without a token the call is made
 * as a guest.
 */
const list = async (fields: Record<string, unknown>, token?: string) =>
  await server.call<CollectedTechnician[]>('api/get/collect/list', { page: 1, limit: 30, ...fields }, token)
const technicians = async () => await all<{ id: number; latitude: number; longitude: number }>(server.db, sql`SELECT id, latitude, longitude FROM technicians ORDER BY id`)

test('only the caller’s follows, most recent first, paged, with distances from the position sent', async () => {
  const me = await server.login('13966660001')
  const other = await server.login('13966660002')
  // 35 follows overflow one page of 30 and leave 5 for the second. Inside this test `all` hides
  // the imported query helper, which `technicians` still uses.
  const all = (await technicians()).slice(0, 35)
  for (const t of all) await server.call('api/collect/technician', { tid: t.id }, me)
  // Index 40 lies outside the 35 above, so a follow leaking between the two customers would show
  // in either list.
  await server.call('api/collect/technician', { tid: (await technicians())[40].id }, other)

  const first = (await list({ latitude: 34.75, longitude: 113.62 }, me)).data
  const second = (await list({ latitude: 34.75, longitude: 113.62, page: 2 }, me)).data
  expect(first).toHaveLength(30)
  expect(second).toHaveLength(5)
  // The follows were made one by one in id order, so most recent first means the ids reversed.
  // Joining both pages also shows that no row is lost or repeated between them.
  expect([...first, ...second].map((t) => t.id)).toEqual(all.map((t) => t.id).reverse())
  const newest = all[34]
  expect(first[0]).toMatchObject({ id: newest.id, nickname: expect.any(String), avatar: expect.any(String), grade: expect.any(Number) })
  expect(first[0].distance).toBe(distanceMetres(34.75, 113.62, newest.latitude, newest.longitude))
  // Without a position there is nothing to measure from, and the distance is 0.
  expect((await list({}, me)).data.every((t) => t.distance === 0)).toBe(true)
  expect((await list({}, other)).data.map((t) => t.id)).toEqual([(await technicians())[40].id])
})

test('a follow turned off leaves the list; a guest must log in; the page size is bounded', async () => {
  const me = await server.login('13966660003')
  const [a, b] = await technicians()
  await server.call('api/collect/technician', { tid: a.id }, me)
  await server.call('api/collect/technician', { tid: b.id }, me)
  // The endpoint is a toggle, so this second call for `a` removes the follow and only `b` remains.
  await server.call('api/collect/technician', { tid: a.id }, me)
  expect((await list({}, me)).data.map((t) => t.id)).toEqual([b.id])
  expect((await list({})).code).toBe(401)
  // An oversized limit is refused, not silently cut down.
  expect((await list({ limit: 51 }, me)).code).toBe(422)
})
