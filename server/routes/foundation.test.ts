/*
 * Covers behaviour that many endpoints lean on, from the answer envelope and token logins to the
 * follow toggle, coordinate lookup, settings entries and articles. A new server is made before
 * each test and closed after it, so no test sees rows or logins left by another. Requests go
 * through server.call, and the database is read directly where an answer cannot show what was
 * stored.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { column, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

describe('envelope and bad input', () => {
  // A failure comes back as an ordinary answer with a code, a non-empty message and null data, so
  // callers read the code and need not catch an exception. The rows give path, fields and expected
  // code.
  test.each([
    ['a guest asking for the user record', 'api/user/detail', {}, 401],
    ['a wrong type', 'api/sys/ad', { id: 'abc' }, 422],
    ['a missing field', 'api/sys/article', {}, 422],
    ['an unknown id', 'api/sys/article', { id: 99 }, 404],
    ['an unknown endpoint', 'api/nothing/here', {}, 404],
  ])('%s gets code %i and a message', async (_case, path, fields, code) => {
    const answer = await server.call(path, fields)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
    expect(answer.data).toBeNull()
  })

  test('an oversized body is refused', async () => {
    // The filler alone is 100 KiB, so the JSON around it pushes the body just past that size.
    const answer = await server.call('api/sys/ad', { id: 18, filler: 'x'.repeat(100 * 1024) })
    expect(answer.code).toBe(413)
  })

  test('an article number sent as text or number answers the same article', async () => {
    // A numeric text is converted, so '2' and 2 find the same article, while 'abc' in the table
    // above is refused with 422.
    const asText = await server.call<{ content: string }>('api/sys/article', { id: '2' })
    const asNumber = await server.call<{ content: string }>('api/sys/article', { id: 2 })
    expect(asText.data.content).toContain('隐私政策')
    expect(asNumber.data).toEqual(asText.data)
  })
})

describe('logins', () => {
  test('a stored token identifies the customer; an unknown one is a login-needed answer', async () => {
    const token = await server.login('13900000002')
    const mine = await server.call<{ phone: string; money: string }>('api/user/detail', {}, token)
    expect(mine.data.phone).toBe('13900000002')
    // Money is answered as text with two decimals, also for a new account with nothing in it.
    expect(mine.data.money).toBe('0.00')
    expect((await server.call('api/user/userInfo', {}, 'forged')).code).toBe(401)
  })

  test('tokens are stored hashed', async () => {
    const token = await server.login()
    const stored = await column<string>(server.db, sql`SELECT token_hash FROM logins`)
    expect(stored).not.toContain(token)
    // 64 hex digits is the length of a 256-bit hash, so the column holds a digest and not the
    // token handed to the customer.
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('follow toggle', () => {
  test('two calls answer two texts and leave the follow as it was', async () => {
    const token = await server.login()
    const first = await server.call<string>('api/collect/technician', { tid: 1 }, token)
    const second = await server.call<string>('api/collect/technician', { tid: 1 }, token)
    expect([first.data, second.data]).toEqual(['收藏成功', '已取消收藏'])
    // Counts the rows as well as reading the two texts: after switching on and off, no follow may
    // remain.
    expect(await value(server.db, sql`SELECT COUNT(*) FROM collects WHERE technician_id = 1 AND user_id = (SELECT id FROM users WHERE phone = ${'13900000001'})`)).toBe(0)
  })

  test('an unknown technician is refused and nothing is written', async () => {
    // The count is compared with its earlier value, not with zero, so the test holds even if the
    // table starts with rows.
    const before = await value(server.db, sql`SELECT COUNT(*) FROM collects`)
    const answer = await server.call('api/collect/collect', { technician_id: 9999 }, await server.login())
    expect(answer.code).toBe(404)
    expect(await value(server.db, sql`SELECT COUNT(*) FROM collects`)).toBe(before)
  })
})

describe('reverse lookup', () => {
  // Shanghai and Beijing appear as both province and city. The last row sends no coordinates and
  // gets Beijing as the default.
  test.each([
    [{ latitude: 34.75, longitude: 113.62 }, '河南省', '郑州市'],
    [{ latitude: 31.23, longitude: 121.47 }, '上海市', '上海市'],
    [{ latitude: 30.66, longitude: 104.06 }, '四川省', '成都市'],
    [{}, '北京市', '北京市'],
  ])('%o lies in %s %s', async (coords, province, city) => {
    const answer = await server.call<{ addressComponent: { province: string; city: string } }>('api/map_address', coords)
    expect(answer.data.addressComponent).toEqual({ province, city })
  })
})

describe('settings entry and articles', () => {
  test('entry 18 carries the customer-service WeChat account of the settings, with the drawn placeholder picture', async () => {
    const answer = await server.call<{ value: string; image: string }>('api/sys/ad', { id: 18 })
    expect(answer.data).toMatchObject({ value: 'lanshu-kefu', image: '/uploads/seed/service-wechat-qr.svg' })
    // A second server with its own settings runs beside the shared one. It has to be closed in
    // this test, because afterEach closes only `server`.
    const configured = await createTestServer({ serviceWechat: { account: 'lanshu_service', qrPicture: 'https://cdn.example.com/qr.png' } })
    expect((await configured.call('api/sys/ad', { id: 18 })).data).toMatchObject({ value: 'lanshu_service', image: 'https://cdn.example.com/qr.png' })
    await configured.close()
  })

  test.each([2, 3, 4, 10, 11])('article %i has rich-text content', async (id) => {
    const answer = await server.call<{ content: string }>('api/sys/article', { id })
    expect(answer.data.content).toMatch(/<p>/)
  })
})
