/*
 * Calls the technician detail and tip endpoints on one test server that the whole suite shares, so
 * rows written by one case are still there for the next. The detail cases compare the answer with
 * the posts table and check whose follow sets the flag. The tip cases depend on their order,
 * because the refusals expect an empty rewards table and so must run before the case that pays a
 * tip.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { all, one, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

interface Detail {
  id: number
  is_collect: number
  album: string[]
  service: { service_id: number; price: number; duration: number; number: number; tabs: string[] }[]
  dynamic: { id: number; title: string; images: string[]; day: number; month: number; comment: number }[]
}

/**
 * Leaving out the token makes the call as a guest, which this endpoint allows.
 */
const detail = async (tid: number, token?: string) => await server.call<Detail>('api/index/technician/detail', { tid, latitude: 0, longitude: 0 }, token)

describe('technician detail', () => {
  test('the record with its services, pictures and posts', async () => {
    const { data } = await detail(1)
    expect(data.album.length).toBeGreaterThan(0)
    expect(data.service).toHaveLength(3)
    expect(data.service[0]).toMatchObject({ price: 168, duration: 1, number: 0, tabs: ['疏通经络', '缓解疲劳'] })
    expect(data.dynamic.length).toBeGreaterThan(0)
    const post = (await one<{ created_at: string }>(server.db, sql`SELECT created_at FROM posts WHERE id = ${data.dynamic[0].id}`))!
    // The expected month and day are cut out of the stored time text, and Number drops a leading
    // zero: '2026-03-09 …' gives 3 and 9.
    expect([data.dynamic[0].month, data.dynamic[0].day]).toEqual([Number(post.created_at.slice(5, 7)), Number(post.created_at.slice(8, 10))])
  })

  test('is_collect is the caller’s own follow; a guest follows nobody', async () => {
    const token = await server.login('13933330001')
    await server.call('api/collect/technician', { tid: 1 }, token)
    expect((await detail(1, token)).data.is_collect).toBe(1)
    // The first customer's follow is already stored here, so a 0 shows that the flag belongs to
    // the caller and not to the technician.
    expect((await detail(1, await server.login('13933330002'))).data.is_collect).toBe(0)
    expect((await detail(1)).data.is_collect).toBe(0)
  })

  test('an unknown technician', async () => {
    expect(await detail(999999)).toMatchObject({ code: 404, msg: '技师不存在' })
  })
})

describe('tip', () => {
  test.each([['' ], ['0'], ['-5'], ['abc'], ['0.001'], ['1.999']])('refuses the amount %j', async (money) => {
    const answer = await server.call('api/pay/reward', { tid: 1, money, pay_method: 'app支付宝' }, await server.login('13933330003'))
    expect(answer).toMatchObject({ code: 1, msg: '请输入正确的打赏金额' })
    // Counts the whole table, not one customer's rows, so a tip started earlier in this file would
    // break it.
    expect(await value(server.db, sql`SELECT COUNT(*) FROM rewards`)).toBe(0)
  })

  test('answers the order string; settling it pays the tip', async () => {
    const answer = await server.call<string>('api/pay/reward', { tid: 1, money: 8.8, pay_method: 'app支付宝' }, await server.login('13933330004'))
    // 8.8 yuan is sent as a number, appears in the order string as 8.80 and is stored as 880 fen.
    expect(new URLSearchParams(answer.data).get('total_amount')).toBe('8.80')
    await server.call('api/dev/cashier/settle', { pay_data: answer.data })
    expect(await all(server.db, sql`SELECT amount_fen, status FROM rewards`)).toEqual([{ amount_fen: 880, status: 'paid' }])
  })

  test('a guest is asked to log in', async () => {
    expect((await server.call('api/pay/reward', { tid: 1, money: '5', pay_method: 'app支付宝' })).code).toBe(401)
  })
})
