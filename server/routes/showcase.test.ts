/*
 * Checks a technician's home page and reviews against figures read from the database of one shared
 * server. The home page is asked for through showcase, with a token for a customer or without one
 * for a guest, which is how the follow flag is told apart. The review tests cover a technician
 * with reviews and one without.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { TechnicianComments, TechnicianShowcase } from '../../contract/catalog-records'
import { column, run, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const showcase = async (id: number, token?: string) => (await server.call<TechnicianShowcase>('api/technician/details', { id }, token)).data

describe('technician home page', () => {
  test('the technician, services as cards, review tags and the caller’s follow', async () => {
    const page = await showcase(1)
    // The followers are counted before the follow is inserted below; counted later, the number
    // would be one higher than on the page already fetched.
    const followers = Number(await value(server.db, sql`SELECT COUNT(*) FROM collects WHERE technician_id = 1`))
    expect(page.technician).toMatchObject({ id: 1, collect: followers, province: '北京市' })
    expect([1, 2]).toContain(page.technician.sex)
    expect(page.service.map((s) => s.id)).toEqual(await column(server.db, sql`SELECT service_id FROM technician_services WHERE technician_id = 1 ORDER BY id`))
    expect(page.comment.length).toBeGreaterThan(0)
    expect(page.collect).toBe(0)
    const token = await server.login('13922220001')
    // The user id is looked up by phone inside the insert, so the login has to come first: with no
    // such user the statement would insert nothing and raise no error.
    await run(server.db, sql`INSERT INTO collects (user_id, technician_id, created_at) SELECT id, 1, '' FROM users WHERE phone = '13922220001'`)
    expect((await showcase(1, token)).collect).toBe(1)
    // The follow is still in the table, but without a token there is no caller it could belong to.
    expect((await showcase(1)).collect).toBe(0)
  })

  test('an unknown technician is refused', async () => {
    expect(await server.call('api/technician/details', { id: 99999 })).toMatchObject({ code: 404, msg: '技师不存在' })
  })
})

describe('technician reviews', () => {
  test('score, tag counts and the reviews, newest first', async () => {
    const { grade, tags, comments } = (await server.call<TechnicianComments>('api/order/comment', { tid: 1 })).data
    const scores = await column<number>(server.db, sql`SELECT score FROM reviews WHERE technician_id = 1`)
    expect(comments).toHaveLength(scores.length)
    // One digit of precision allows a difference below 0.05, so an average of 4.64 may be answered
    // as 4.6.
    expect(grade).toBeCloseTo(scores.reduce((a, b) => a + b, 0) / scores.length, 1)
    // The sum of the tags is only a lower bound, which leaves room for a review to count under
    // more than one tag.
    expect(Object.values(tags).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(scores.length)
    expect([...comments].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(comments)
  })

  test('a technician without reviews shows the score alone', async () => {
    // Finds the lowest id without a review. NOT IN matches no row once the subquery returns a
    // NULL, so this relies on every review having a technician_id.
    const id = await value(server.db, sql`SELECT id FROM technicians WHERE id NOT IN (SELECT technician_id FROM reviews) ORDER BY id LIMIT 1`)
    const answer = (await server.call<TechnicianComments>('api/order/comment', { tid: id })).data
    expect(answer.comments).toEqual([])
    expect(answer.tags).toEqual({})
    // The score stays above zero although there is nothing to average, so it cannot be a plain
    // mean of the reviews.
    expect(answer.grade).toBeGreaterThan(0)
  })
})
