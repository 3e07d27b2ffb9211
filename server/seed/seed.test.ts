import { create as readFont } from 'fontkit'
import type { Font } from 'fontkit'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { subsetFont, usedIcons, vantIconStyleSheet, vantIcons } from '../../scripts/vite-vant-icon-font'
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

test('every icon a seeded record names has a glyph in the app\'s cut icon font', () => {
  const css = vantIconStyleSheet()
  const font = readFont(subsetFont(css, usedIcons(css))) as Font
  const named = server.db.prepare('SELECT icon FROM member_rights').pluck().all() as string[]
  expect(named.length).toBeGreaterThan(0)
  for (const icon of named) expect(font.hasGlyphForCodePoint(vantIcons(css).get(icon) ?? -1), icon).toBe(true)
})
