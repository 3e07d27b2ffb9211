import Fastify from 'fastify'
import { afterEach, expect, test } from 'vitest'
import type { TechnicianCard } from '../contract/records'
import { answerFault } from './answer-check'
import { openDatabase } from './db'
import { handle } from './http'
import { seedDatabase } from './seed'

const card: TechnicianCard = {
  tid: 1, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 4.8, work_status: 1, is_real: 1, city: '郑州市', distance: 850, out_of_reach: 0, collect_count: 2,
}
const closing: (() => Promise<void>)[] = []
afterEach(async () => { for (const close of closing.splice(0)) await close() })

test('a handler answering whole technician rows sends the card fields only, never the private phone number', async () => {
  const { db } = openDatabase(':memory:')
  seedDatabase(db, { uploadDir: '/tmp', base: '/' })
  const app = Fastify()
  closing.push(() => app.close())
  handle(app, 'api/index/technician/list', () =>
    db.prepare('SELECT t.*, t.id AS tid, 0 AS distance, 0 AS out_of_reach, 0 AS collect_count FROM technicians t LIMIT 2').all() as TechnicianCard[])
  const response = await app.inject({ method: 'POST', url: '/api/index/technician/list', payload: {} })
  const [first] = (response.json() as { data: Record<string, unknown>[] }).data
  expect(Object.keys(first).sort()).toEqual(Object.keys(card).sort())
  expect(response.body).not.toMatch(/"phone"|"qualification"/)
})

test.each([
  ['an answer that fits', [card], undefined],
  ['an empty list', [], undefined],
  ['a field the schema leaves out', [{ ...card, phone: '13800000000' }], /\/0\/phone/],
  ['a number sent as text', [{ ...card, distance: '850' }], /\/0\/distance/],
  ['a fraction for a whole number', [{ ...card, collect_count: 1.5 }], /\/0\/collect_count/],
  ['a missing field', [{ ...card, nickname: undefined }], /nickname/],
])('%s', (_case, payload, fault) => {
  const found = answerFault('api/index/technician/list', payload)
  if (fault === undefined) expect(found).toBeUndefined()
  else expect(found).toMatch(fault)
})
