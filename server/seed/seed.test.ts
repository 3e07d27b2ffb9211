/*
 * Checks the data a freshly created test server holds: record times, the unpaid order's closing,
 * names and icons. One server is started before the tests and shared by all of them. The
 * unpaid-order test changes that shared database, while the others only read it, so a new test
 * that counts orders has to allow for one being closed.
 */
import { create as readFont } from 'fontkit'
import type { Font } from 'fontkit'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { subsetFont, usedIcons, vantIconStyleSheet, vantIcons } from '../../scripts/vite-vant-icon-font'
import { column, sql, value } from '../db'
import { closeTimedOutOrders } from '../orders'
import { readSettings } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { timeText } from '../time'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Finds the tables by asking the database's own catalogue, so a newly added table with the column
 * is covered without a list to update. Postgres answers in one query; SQLite needs the table names
 * first and then the columns of each.
 */
async function tablesWith(name: string): Promise<string[]> {
  if (server.db.dialect === 'postgres') {
    return await column<string>(server.db, sql`SELECT table_name FROM information_schema.columns WHERE table_schema = current_schema() AND column_name = ${name}`)
  }
  const tables: string[] = []
  for (const table of await column<string>(server.db, sql`SELECT name FROM sqlite_master WHERE type = 'table'`)) {
    if ((await column<string>(server.db, sql`SELECT name FROM pragma_table_info(${table})`)).includes(name)) tables.push(table)
  }
  return tables
}

test('nothing seeded happened after the seeding: every record time is in the past', async () => {
  // Read after beforeAll has finished, so it is an upper bound for whatever the seeding wrote.
  const now = timeText()
  const tables = await tablesWith('created_at')
  // Without this check an empty table list would skip the loop and the test would pass having
  // compared nothing.
  expect(tables).toEqual(expect.arrayContaining(['orders', 'users', 'technicians', 'reviews', 'messages', 'commission_logs']))
  for (const table of tables) {
    // MAX gives null for a table without rows, which the next line accepts. The comparison there
    // is between strings, so it relies on time texts sorting in time order.
    const latest = (await value<string | null>(server.db, sql`SELECT MAX(created_at) FROM ${sql.table(table)}`))!
    expect(latest === null || latest <= now, `${table}: ${latest}`).toBe(true)
  }
})

test('the seeded unpaid order closes unpaid like any other', async () => {
  const unpaid = async () => await value(server.db, sql`SELECT COUNT(*) FROM orders WHERE status = 0`)
  expect(await unpaid()).toBe(1)
  const minutes = readSettings({}).unpaidOrderMinutes
  expect(await closeTimedOutOrders(server.db, minutes)).toBe(0)
  // The order was placed before the real present, so moving the clock forward by the full limit
  // puts it past closing; the call above, at the real time, must still find none due.
  expect(await closeTimedOutOrders(server.db, minutes, { now: new Date(Date.now() + minutes * 60_000) })).toBe(1)
  expect(await unpaid()).toBe(0)
})

test.each(['technicians', 'users'])('the seeded %s have names, none numbered', async (table) => {
  const names = await column<string>(server.db, sql`SELECT nickname FROM ${sql.table(table)}`)
  expect(names.length).toBeGreaterThan(10)
  expect(names.filter((name) => /\d/.test(name))).toEqual([])
})

test('each technician of the seeded cities has a name of their own', async () => {
  const names = await column<string>(server.db, sql`SELECT nickname FROM technicians`)
  expect(new Set(names).size).toBe(names.length)
})

test('every icon a seeded record names has a glyph in the app\'s cut icon font', async () => {
  const css = vantIconStyleSheet()
  const font = readFont(subsetFont(css, usedIcons(css))) as Font
  const named = await column<string>(server.db, sql`SELECT icon FROM member_rights`)
  expect(named.length).toBeGreaterThan(0)
  // An icon absent from the stylesheet is looked up as -1, which is not a code point, so the
  // failure carries the icon's name.
  for (const icon of named) expect(font.hasGlyphForCodePoint(vantIcons(css).get(icon) ?? -1), icon).toBe(true)
})
