import { afterAll, beforeAll, expect, test } from 'vitest'
import { closeTimedOutOrders } from '../orders'
import { readSettings } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { timeText } from '../time'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

const tablesWith = (column: string) =>
  (server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[])
    .filter((table) => (server.db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).includes(column))

test('nothing seeded happened after the seeding: every record time is in the past', () => {
  const now = timeText()
  const tables = tablesWith('created_at')
  expect(tables).toEqual(expect.arrayContaining(['orders', 'users', 'technicians', 'reviews', 'messages', 'commission_logs']))
  for (const table of tables) {
    const latest = server.db.prepare(`SELECT MAX(created_at) FROM ${table}`).pluck().get() as string | null
    expect(latest === null || latest <= now, `${table}: ${latest}`).toBe(true)
  }
})

test('the seeded unpaid order closes unpaid like any other', () => {
  const unpaid = () => server.db.prepare('SELECT COUNT(*) FROM orders WHERE status = 0').pluck().get()
  expect(unpaid()).toBe(1)
  const minutes = readSettings({}).unpaidOrderMinutes
  expect(closeTimedOutOrders(server.db, minutes)).toBe(0)
  expect(closeTimedOutOrders(server.db, minutes, { now: new Date(Date.now() + minutes * 60_000) })).toBe(1)
  expect(unpaid()).toBe(0)
})

test.each(['technicians', 'users'])('the seeded %s have names, none numbered', (table) => {
  const names = server.db.prepare(`SELECT nickname FROM ${table}`).pluck().all() as string[]
  expect(names.length).toBeGreaterThan(10)
  expect(names.filter((name) => /\d/.test(name))).toEqual([])
})

test('each technician of the seeded cities has a name of their own', () => {
  const names = server.db.prepare('SELECT nickname FROM technicians').pluck().all() as string[]
  expect(new Set(names).size).toBe(names.length)
})
