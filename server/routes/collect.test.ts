import { afterAll, beforeAll, expect, test } from 'vitest'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { FOLLOW_LIMIT } from '../community/follows'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

const rows = (technicianId: number) =>
  Number(server.db.prepare("SELECT COUNT(*) FROM collects c JOIN users u ON u.id = c.user_id WHERE u.phone LIKE '139333%' AND c.technician_id = ?").pluck().get(technicianId))

test.each(['api/collect/collect', 'api/collect/technician'])('%s twice, even at once, leaves the follow as it was', async (path) => {
  const token = server.login(path.endsWith('collect') ? '13933300001' : '13933300002')
  const fields = path.endsWith('collect') ? { technician_id: 5 } : { tid: 5 }
  const before = rows(5)
  await Promise.all([server.call(path, fields, token), server.call(path, fields, token)])
  expect(rows(5)).toBe(before)
  await server.call(path, fields, token)
  expect(rows(5)).toBe(before + 1)
})

test('follow toggles are limited per customer', async () => {
  const token = server.login('13933300003')
  const codes: number[] = []
  for (let i = 0; i <= FOLLOW_LIMIT.max; i++) codes.push((await server.call('api/collect/collect', { technician_id: 6 }, token)).code)
  expect(codes.slice(0, FOLLOW_LIMIT.max).every((code) => code === 0)).toBe(true)
  expect(codes[FOLLOW_LIMIT.max]).toBe(429)
  expect((await server.call('api/collect/collect', { technician_id: 6 }, server.login('13933300004'))).code).toBe(0)
})

test('an unknown technician is refused', async () => {
  expect(await server.call('api/collect/collect', { technician_id: 99999 }, server.login('13933300005'))).toMatchObject({ code: 404, msg: '技师不存在' })
})
