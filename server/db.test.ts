// The data layer's count of writes, which lets a cache on SQLite skip a query while nothing changed.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Db } from './db'
import { closeDatabase, one, openDatabase, run, sql, transaction, value, writesSoFar } from './db'

/**
 * One in-memory database serves the whole file, so the count carries over from test to test and
 * each test compares it with its own starting value.
 */
let db: Db
beforeAll(async () => {
  db = (await openDatabase(':memory:')).db
})
afterAll(async () => await closeDatabase(db))

/**
 * A query built once and bound to no connection, so the cases can run it on the database or inside
 * a transaction.
 */
const raise = sql`UPDATE catalog_version SET version = version + 1`

test.each([
  ['run', async () => void (await run(db, raise))],
  ['a statement with RETURNING', async () => void (await one(db, sql`UPDATE catalog_version SET version = version + 1 RETURNING version`))],
  ['a statement executed by itself', async () => void (await raise.execute(db))],
  ['a transaction', async () => await transaction(db, async (tx) => void (await run(tx, raise)))],
  ['a write that changes no row', async () => void (await run(db, sql`DELETE FROM catalog_version WHERE id = -1`))],
])('on SQLite, %s raises the count of writes', async (_case, write) => {
  const before = writesSoFar(db) as number
  await write()
  // The count goes up when a statement that may write is prepared, so the DELETE that matches no
  // row raises it too.
  expect(writesSoFar(db)).toBeGreaterThan(before)
})

test('reads leave the count of writes as it is', async () => {
  const before = writesSoFar(db)
  // Without this check, two undefined counts would compare equal below and the test would pass
  // having measured nothing.
  expect(before).toBeTypeOf('number')
  await value(db, sql`SELECT version FROM catalog_version`)
  await transaction(db, async (tx) => void (await value(tx, sql`SELECT COUNT(*) FROM technicians`)))
  expect(writesSoFar(db)).toBe(before)
})
