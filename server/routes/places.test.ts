/*
 * Checks keyword search and reverse lookup against the seeded places. The calls only read, so one
 * server serves the whole file, and exact names, addresses and coordinates depend on the seed.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

describe('place search', () => {
  test('finds places by name or address, names first', async () => {
    const { data } = await server.call<Place[]>('api/place/search', { keyword: '现代城' })
    expect(data[0]).toEqual({ name: 'SOHO现代城', address: '北京市朝阳区建国路88号', latitude: 39.9087, longitude: 116.4605 })
    const byRoad = (await server.call<Place[]>('api/place/search', { keyword: '文三路' })).data
    expect(byRoad.length).toBeGreaterThan(0)
    // The check on every element passes for an empty list, so the length is tested first.
    expect(byRoad.every((p) => p.address.startsWith('浙江省杭州市西湖区文三路'))).toBe(true)
  })

  test('an empty keyword finds nothing; every city has places', async () => {
    // A lone space counts as empty once trimmed.
    expect((await server.call('api/place/search', { keyword: ' ' })).data).toEqual([])
    const cities = await value(server.db, sql`SELECT COUNT(DISTINCT city) FROM places`)
    // Only the numbers are compared: as many distinct cities among the places as there are rows in
    // cities.
    expect(cities).toBe(await value(server.db, sql`SELECT COUNT(*) FROM cities`))
  })

  test('reverse lookup keeps the point and names it after the nearest place', async () => {
    const { data } = await server.call<Place>('api/place/reverse', { latitude: 39.9088, longitude: 116.4606 })
    // The coordinates are the ones sent, 0.0001 degrees off the place's own; only name and address
    // are borrowed from it.
    expect(data).toEqual({ name: 'SOHO现代城附近', address: '北京市朝阳区建国路88号', latitude: 39.9088, longitude: 116.4606 })
  })

  test('a point far from every known place has no address', async () => {
    // The nearest known place is farther than the 20 km radius, so the lookup fails instead of
    // naming a remote one.
    expect(await server.call('api/place/reverse', { latitude: 45.75, longitude: 126.63 })).toMatchObject({ code: 1, msg: '当前位置不在服务城市内，请搜索地址' })
  })
})
