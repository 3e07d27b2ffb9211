/*
 * Drives the address endpoints through one test server that the whole file shares, sending request
 * bodies built by fields and reading the result back through list or detail. Rows stay in the
 * database between tests, so the tests that compare whole lists log in with phone numbers of their
 * own. Refusals are read from the code and msg of the answer.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

interface Address {
  id: number
  username: string
  is_default: number
  /**
   * A number when the address has a map point, the empty string when it has none.
   */
  latitude: number | string
  longitude: number | string
}

/**
 * Overrides are spread last and so replace the defaults, including id: 0, which update needs to
 * have replaced by the id of a stored address.
 */
const fields = (overrides: Record<string, unknown> = {}) => ({
  id: 0, username: '张三', mobile: '13912345678', province: '北京市', city: '朝阳区', district: '朝阳区',
  address: 'SOHO现代城1201', is_default: 0, latitude: 39.9087, longitude: 116.4605, ...overrides,
})

async function add(token: string, overrides: Record<string, unknown> = {}): Promise<number> {
  const answer = await server.call<{ id: number }>('api/user/address/add', fields(overrides), token)
  // The server's msg doubles as the assertion message, so a failed add shows the reason that was
  // given.
  expect(answer.code, answer.msg).toBe(0)
  return answer.data.id
}

const list = async (token: string) => (await server.call<Address[]>('api/user/address/list', {}, token)).data

describe('address book', () => {
  test('add, read, change and delete one of the caller’s addresses', async () => {
    const token = await server.login('13911110001')
    const id = await add(token)
    expect((await server.call<Address>('api/user/address/detail', { id }, token)).data).toMatchObject({ id, username: '张三', latitude: 39.9087 })
    expect((await server.call('api/user/address/update', fields({ id, username: '李四' }), token)).code).toBe(0)
    expect((await list(token)).map((a) => a.username)).toEqual(['李四'])
    expect((await server.call('api/user/address/delete', { id }, token)).code).toBe(0)
    expect(await list(token)).toEqual([])
  })

  test('one default address: the newest default wins and is listed first', async () => {
    const token = await server.login('13911110002')
    const first = await add(token, { is_default: 1 })
    const second = await add(token, { is_default: 0 })
    const third = await add(token, { is_default: 1 })
    // Adding third as default clears the flag on first, which was saved with 1 and reads 0 here.
    // Behind the default the newer address comes first: second, then first.
    expect((await list(token)).map((a) => [a.id, a.is_default])).toEqual([[third, 1], [second, 0], [first, 0]])
  })

  test.each([
    ['sent empty', { latitude: '', longitude: '' }],
    ['sent as null', { latitude: null, longitude: null }],
  ])('an address without a map point (%s) keeps an empty point', async (_case, point) => {
    const token = await server.login('13911110003')
    const id = await add(token, { province: '', city: '', district: '', ...point })
    expect((await server.call<Address>('api/user/address/detail', { id }, token)).data).toMatchObject({ latitude: '', longitude: '' })
  })

  // The mobile case sends a single space, so blank text has to count as missing too.
  test.each([
    ['username', '', '请输入姓名'],
    ['mobile', ' ', '请输入手机号'],
    ['address', '', '请输入门牌号'],
  ])('refuses an empty %s', async (name, value, message) => {
    const answer = await server.call('api/user/address/add', fields({ [name]: value }), await server.login('13911110004'))
    expect(answer).toMatchObject({ code: 1, msg: message })
  })

  test('another customer’s address is neither listed, read, changed nor deleted', async () => {
    const owner = await server.login('13911110005')
    const id = await add(owner)
    const other = await server.login('13911110006')
    expect(await list(other)).toEqual([])
    for (const [path, body] of [
      ['api/user/address/detail', { id }],
      ['api/user/address/update', fields({ id, username: '冒名' })],
      ['api/user/address/delete', { id }],
    ] as const) {
      // The id exists but belongs to someone else, and the answer is still "not found".
      expect(await server.call(path, body, other)).toMatchObject({ code: 404, msg: '地址不存在' })
    }
    // Reading back as the owner shows that the refused update and delete left the row alone.
    expect((await list(owner)).map((a) => a.username)).toEqual(['张三'])
  })

  test('a guest is asked to log in', async () => {
    expect((await server.call('api/user/address/list')).code).toBe(401)
  })
})
