/*
 * Checks the two follow endpoints through the API and counts the stored follows in the database.
 * Both endpoints toggle, so an even number of calls must leave the count unchanged and an odd
 * number must move it by one. Each login uses a phone of its own, which keeps the per-customer
 * limit of one test out of the next.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { FOLLOW_LIMIT } from '../community/follows'
import { sql, value } from '../db'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Counts only followers whose phone starts with 139333, the prefix used by the logins here.
 */
const rows = async (technicianId: number) =>
  Number(await value(server.db, sql`SELECT COUNT(*) FROM collects c JOIN users u ON u.id = c.user_id WHERE u.phone LIKE '139333%' AND c.technician_id = ${technicianId}`))

test.each(['api/collect/collect', 'api/collect/technician'])('%s twice, even at once, leaves the follow as it was', async (path) => {
  const token = await server.login(path.endsWith('collect') ? '13933300001' : '13933300002')
  const fields = path.endsWith('collect') ? { technician_id: 5 } : { tid: 5 }
  const before = await rows(5)
  // a few rounds: two toggles at once race only now and then
  for (let round = 0; round < 8; round++) {
    // Two toggles sent together must cancel out whichever is handled first.
    await Promise.all([server.call(path, fields, token), server.call(path, fields, token)])
    expect(await rows(5)).toBe(before)
  }
  await server.call(path, fields, token)
  expect(await rows(5)).toBe(before + 1)
})

test('follow toggles are limited per customer', async () => {
  const token = await server.login('13933300003')
  const codes: number[] = []
  // `<=` makes one call more than the limit, so the last code is the refused one.
  for (let i = 0; i <= FOLLOW_LIMIT.max; i++) codes.push((await server.call('api/collect/collect', { technician_id: 6 }, token)).code)
  expect(codes.slice(0, FOLLOW_LIMIT.max).every((code) => code === 0)).toBe(true)
  expect(codes[FOLLOW_LIMIT.max]).toBe(429)
  expect((await server.call('api/collect/collect', { technician_id: 6 }, await server.login('13933300004'))).code).toBe(0)
})

test('an unknown technician is refused', async () => {
  expect(await server.call('api/collect/collect', { technician_id: 99999 }, await server.login('13933300005'))).toMatchObject({ code: 404, msg: '技师不存在' })
})
