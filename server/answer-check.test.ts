/*
 * Checks that what leaves the server fits the schema of its path. Two tests register a handler
 * that deliberately answers too much on a small Fastify app and look at the text actually sent.
 * The table at the end calls answerFault directly and compares the fault it reports. The first two
 * use a freshly seeded in-memory database each, so they share nothing but the list of apps to
 * close.
 */
import Fastify from 'fastify'
import { afterEach, expect, test } from 'vitest'
import type { TechnicianCard } from '../contract/records'
import { answerFault } from './answer-check'
import { DAY_MS, issueToken } from './auth'
import { all, one, openDatabase, sql } from './db'
import { handle } from './http'
import { seedDatabase } from './seed'
import { createUser, userDetail } from './users'
import { localUploads } from './uploads/store'

/**
 * A complete valid card: its keys are the expected field list in the first test, and the table
 * below spoils one field of it at a time.
 */
const card: TechnicianCard = {
  tid: 1, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 4.8, work_status: 1, is_real: 1, city: '郑州市', distance: 850, out_of_reach: 0, collect_count: 2,
}
const closing: (() => Promise<void>)[] = []
// splice(0) empties the list while handing over its entries, so an app is closed once and not
// again after the next test.
afterEach(async () => { for (const close of closing.splice(0)) await close() })

async function seeded() {
  const { db } = await openDatabase(':memory:')
  await seedDatabase(db, { uploads: localUploads('/tmp'), base: '/', adminPassword: 'answer-check' })
  const app = Fastify()
  closing.push(() => app.close())
  return { db, app }
}

/**
 * Sends the request through inject, without opening a port. The raw text is returned too, because
 * a leaked field could sit anywhere in the answer, not just in `data`.
 */
async function answered(app: ReturnType<typeof Fastify>, path: string) {
  const response = await app.inject({ method: 'POST', url: `/${path}`, payload: {} })
  return { text: response.body, data: (response.json() as { data: unknown }).data }
}

// The query selects whole rows but calls them TechnicianCard, so the type checker sees nothing
// wrong and only the check at run time can drop the extra columns.
test('a handler answering whole technician rows sends the card fields only, never the private phone number', async () => {
  const { db, app } = await seeded()
  handle(app, 'api/index/technician/list', async () =>
    await all<TechnicianCard>(db, sql`SELECT t.*, t.id AS tid, 0 AS distance, 0 AS out_of_reach, 0 AS collect_count FROM technicians t LIMIT 2`))
  const { text, data } = await answered(app, 'api/index/technician/list')
  // Both key lists are sorted, since the order of the fields does not matter here.
  expect(Object.keys((data as object[])[0]).sort()).toEqual(Object.keys(card).sort())
  expect(text).not.toMatch(/"phone"|"qualification"/)
})

test("a handler spreading the customer's whole row and login over the record never sends the token hash or the stored fen", async () => {
  const { db, app } = await seeded()
  const user = await createUser(db, '13900000009')
  await issueToken(db, user.id, 'token', DAY_MS)
  const login = (await one<object>(db, sql`SELECT token_hash, kind FROM logins WHERE user_id = ${user.id}`))!
  // Later spreads win, so the stored row and the login lie over the proper record, adding private
  // fields to it.
  handle(app, 'api/user/detail', () => ({ ...userDetail(user, '/'), ...user, ...login }))
  const { text, data } = await answered(app, 'api/user/detail')
  expect(data).toEqual(userDetail(user, '/'))
  // `"kind"` is matched with its quotes, so that only the key or an exact value counts and not the
  // word inside other text.
  expect(text).not.toMatch(/token_hash|money_fen|inviter_id|deleted_phone|"kind"/)
})

const address = { id: 1, username: '王五', mobile: '13900000001', province: '北京市', city: '北京市', district: '朝阳区', address: '1号楼', is_default: 1, latitude: 39.9, longitude: 116.4 }

// The last column is the expected fault, undefined where the answer fits. The patterns contain the
// place of the fault: `/0/phone` is the field `phone` of the first entry.
test.each([
  ['an answer that fits', 'api/index/technician/list', [card], undefined],
  ['an empty list', 'api/index/technician/list', [], undefined],
  ['a field the schema leaves out', 'api/index/technician/list', [{ ...card, phone: '13800000000' }], /\/0\/phone/],
  ['a number sent as text', 'api/index/technician/list', [{ ...card, distance: '850' }], /\/0\/distance/],
  ['a fraction for a whole number', 'api/index/technician/list', [{ ...card, collect_count: 1.5 }], /\/0\/collect_count/],
  ['a missing field', 'api/index/technician/list', [{ ...card, nickname: undefined }], /nickname/],
  ['a missing map point as empty text', 'api/user/address/list', [{ ...address, latitude: '', longitude: '' }], undefined],
  ['a map point that is neither number nor text', 'api/user/address/list', [{ ...address, latitude: true }], /\/0\/latitude/],
])('%s', (_case, path, payload, fault) => {
  const found = answerFault(path, payload)
  // Both outcomes are asserted, so a check that reports nothing fails the faulty cases, and an
  // overly strict one fails the valid ones.
  if (fault === undefined) expect(found).toBeUndefined()
  else expect(found).toMatch(fault)
})
