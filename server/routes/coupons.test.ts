/*
 * Checks how held coupons are listed and how offered ones are claimed. Most steps go through the
 * API of one test server, but the date test calls `heldCoupons` directly, because there it can
 * pass in the current time. The listing tests rely on the coupons the server starts with for the
 * demo phone, while the claiming tests log in with other phones so that earlier claims do not show
 * up.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { OfferedCoupon, UserCoupon } from '../../contract/catalog-records'
import { heldCoupons } from '../catalog/coupons'
import { sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const DEMO = '13800138000'
/**
 * `service_id` carries the tab here, not a service: 0 lists all, 1 the used and 2 the expired
 * ones.
 */
const list = async (token: string, tab: number) => (await server.call<UserCoupon[]>('api/user/coupon/list', { service_id: tab }, token)).data
/**
 * Sorted by character code, so the list's own order does not matter, but the expected names must
 * be written in sorted order.
 */
const names = (coupons: UserCoupon[]) => coupons.map((c) => c.name).sort()

describe('held coupons', () => {
  test('the three tabs: all, used, past their last day', async () => {
    const token = await server.login(DEMO)
    expect(names(await list(token, 0))).toEqual(['会员7折券', '全场8折券', '周末放松券', '新人立减券', '足疗9折券'])
    expect(names(await list(token, 1))).toEqual(['会员7折券', '足疗9折券'])
    // 会员7折券 stands under this tab and the used one: being spent and being past the last day are
    // independent.
    expect(names(await list(token, 2))).toEqual(['会员7折券', '周末放松券'])
    const byName = Object.fromEntries((await list(token, 0)).map((c) => [c.name, c]))
    expect(byName['新人立减券']).toMatchObject({ type: '', deduction_money: '20.00', deduction_condition: '100.00', condition: '100.00', use: 0, chaoshi: 0 })
    expect(byName['全场8折券']).toMatchObject({ type: '折扣', discount: 8, deduction_condition: '0.00', use: 0, chaoshi: 0 })
    expect(byName['周末放松券']).toMatchObject({ use: 0, chaoshi: 1 })
  })

  test('another customer’s coupons are never listed; a guest is asked to log in', async () => {
    expect(await list(await server.login('13911112222'), 0)).toEqual([])
    expect((await server.call('api/user/coupon/list', { service_id: 0 })).code).toBe(401)
  })

  test('`chaoshi` follows the date: a coupon times out the day after its last day', async () => {
    const user = (await findUserByPhone(server.db, DEMO))!
    const validUntil = (await value<string>(server.db, sql`SELECT valid_until FROM coupons WHERE name = '新人立减券'`))!
    // The explicit +08:00 makes the result independent of the machine's time zone.
    const at = (day: string, time: string) => new Date(`${day}T${time}+08:00`)
    const chaoshi = async (now: Date) => (await heldCoupons(server.db, user.id, 0, now)).find((c) => c.name === '新人立减券')?.chaoshi
    // The last day itself still counts in full, here up to 23:59 in China.
    expect(await chaoshi(at(validUntil, '23:59:00'))).toBe(0)
    // Noon plus 24 hours lands at noon of the following day, well clear of midnight.
    const next = new Date(at(validUntil, '12:00:00').getTime() + 24 * 3600 * 1000)
    expect(await chaoshi(next)).toBe(1)
    expect((await heldCoupons(server.db, user.id, 2, next)).map((c) => c.name)).toContain('新人立减券')
  })
})

describe('claiming an offered coupon', () => {
  const offered = async (token?: string) => (await server.call<OfferedCoupon[]>('api/index/coupon', { id: 1 }, token)).data

  test('a guest sees none held; claiming twice keeps one held coupon', async () => {
    expect((await offered()).every((c) => !c.is_receive)).toBe(true)
    const token = await server.login('13911113333')
    const coupon = (await offered(token)).find((c) => c.name === '推拿专享券')!
    expect(coupon).toMatchObject({ type: 2, money: '30.00', is_receive: false })
    expect((await server.call('api/coupon/receive', { id: coupon.id }, token)).data).toBe('领取成功')
    expect((await server.call('api/coupon/receive', { id: coupon.id }, token)).data).toBe('您已领取过该优惠券')
    expect((await offered(token)).find((c) => c.id === coupon.id)?.is_receive).toBe(true)
    expect((await list(token, 0)).map((c) => c.name)).toEqual(['推拿专享券'])
  })

  test('an expired or unknown coupon cannot be claimed', async () => {
    const token = await server.login('13911114444')
    const expired = await value(server.db, sql`SELECT id FROM coupons WHERE name = '周末放松券'`)
    // An expired coupon gets the same answer as an id that does not exist.
    for (const id of [expired, 999]) expect(await server.call('api/coupon/receive', { id }, token)).toMatchObject({ code: 404, msg: '优惠券不存在' })
  })

  test('claims are limited per customer', async () => {
    const token = await server.login('13911115555')
    const answers = []
    // Thirty claims pass and the 31st is turned away. Claims of a coupon already held count too,
    // as all 31 name the same one.
    for (let i = 0; i < 31; i++) answers.push((await server.call('api/coupon/receive', { id: 1 }, token)).code)
    expect(answers.slice(0, 30).every((code) => code === 0)).toBe(true)
    expect(answers[30]).toBe(429)
    expect((await server.call('api/coupon/receive', { id: 1 }, await server.login('13911116666'))).code).toBe(0)
  })
})
