/*
 * Checks the schedule and the reading of a chosen start with the clock held at one moment, so
 * dates and lead time come out the same on each run. One server and its database serve the whole
 * file, so orders a test inserts stay for the tests after it; the `resolveStart` cases need no
 * database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { run, sql } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { resolveStart, scheduleOf } from './schedule'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

// a morning far from the seeded orders, which sit around the real today
const NOW = new Date('2030-03-04T10:15:00+08:00')

/**
 * Writes the order directly, past the booking checks, so it can have any status. The order number
 * is built from status and start alone, so the same pair twice would collide, even for two
 * technicians.
 */
async function bookFixed(technicianId: number, status: number, start: string, end: string): Promise<void> {
  await run(server.db, sql`INSERT INTO orders (order_sn, user_id, technician_id, status, service_time, service_end, goods_fen, should_pay_fen, created_at, updated_at)
     VALUES (${`T${status}${start}`}, 1, ${technicianId}, ${status}, ${start}, ${end}, 10000, 10000, '2030-03-01 09:00:00', '2030-03-01 09:00:00')`)
}

/**
 * `day` counts from NOW's date: 0 is 03-04.
 */
const slot = async (day: number, start: string) => (await scheduleOf(server.db, 5, NOW))[day].time.find((t) => t.start_time === start)

describe('schedule', () => {
  test('seven days from today, half-hour starts from 10:00 to 22:00', async () => {
    const days = await scheduleOf(server.db, 5, NOW)
    expect(days.map((d) => [d.date, d.week_text])).toEqual([
      ['03-04', '今天'], ['03-05', '明天'], ['03-06', '周三'], ['03-07', '周四'], ['03-08', '周五'], ['03-09', '周六'], ['03-10', '周日'],
    ])
    // Twelve hours make 24 half-hour steps, plus the first start: 25.
    expect(days[0].time.map((t) => t.start_time)).toHaveLength(25)
    expect(days[0].time.at(-1)?.start_time).toBe('22:00')
  })

  test('starts less than an hour away are busy', async () => {
    // 10:15 plus the 60 minutes' lead is 11:15, so 11:00 is too soon and 11:30 is not.
    expect(await slot(0, '11:00')).toMatchObject({ is_busy_time: 1, is_service_time: 0 })
    expect(await slot(0, '11:30')).toMatchObject({ is_busy_time: 0, is_service_time: 0 })
  })

  test('a paid booking takes the starts it covers; unpaid and cancelled ones take none', async () => {
    await bookFixed(5, 1, '2030-03-05 14:00', '2030-03-05 15:30')
    await bookFixed(5, 0, '2030-03-05 18:00', '2030-03-05 19:00')
    await bookFixed(5, -1, '2030-03-05 20:00', '2030-03-05 21:00')
    const taken = (await scheduleOf(server.db, 5, NOW))[1].time.filter((t) => t.is_service_time === 1).map((t) => t.start_time)
    // The end is exclusive: a booking until 15:30 leaves the 15:30 start free.
    expect(taken).toEqual(['14:00', '14:30', '15:00'])
  })

  test.each([
    ['03-05 14:00', '2030-03-05 14:00'],
    ['03-04 11:30', '2030-03-04 11:30'],
  ])('reads %s as %s', (text, full) => {
    expect(resolveStart(text, NOW)).toBe(full)
  })

  test.each([
    ['outside the seven days', '03-11 14:00', '请选择有效的服务时间'],
    ['off the grid', '03-05 14:10', '请选择有效的服务时间'],
    ['in the wrong form', '2030-03-05 14:00', '请选择有效的服务时间'],
    ['too soon', '03-04 11:00', '该时间技师无法按时到达，请选择其他时间'],
  ])('refuses a time %s', (_case, text, message) => {
    // The last case is on the grid and gets past the first check, hence its different message.
    expect(() => resolveStart(text, NOW)).toThrow(message)
  })
})
