/*
 * Checks that out-of-range page numbers, limits and money amounts are refused with an answer the
 * app can read. List and balance cases go through one test server shared by the file, while
 * amounts are passed straight to toFen.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { toFen } from '../money'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

// A refusal still travels as HTTP 200, with 422 in the body's `code`.
test.each([
  [{ page: 1e300 }, 422],
  [{ page: 10_001 }, 422],
  [{ page: 10_000 }, 0],
  [{ page: 0 }, 422],
  [{ page: 1, limit: 1e300 }, 422],
])('a list asked with %o answers %i, never a server error', async (fields, code) => {
  const answer = await server.call('api/order/list', fields, await server.login())
  expect(answer).toMatchObject({ status: 200, code })
})

// Undefined means refused, not rounded: 0.1 + 0.2 is 0.30000000000000004, which has more than two
// decimals.
test.each([
  ['12.5', 1250],
  [12.34, 1234],
  ['999999999.99', 99_999_999_999],
  ['0.29', 29],
  ['-3.10', -310],
  ['1000000000', undefined],
  [1e21, undefined],
  ['12.345', undefined],
  [0.1 + 0.2, undefined],
  ['1e3', undefined],
  ['', undefined],
])('the amount %o is %o fen', (yuan, fen) => {
  expect(toFen(yuan)).toBe(fen)
})

// The amount is 9007199254740993 fen, just above the largest safe integer, 9007199254740991.
test('the dev balance refuses an amount beyond the safe range and keeps the balance', async () => {
  const { token, userId } = await server.customer('13900000071', 500)
  expect(await server.call('api/dev/balance', { money: '90071992547409.93' }, token)).toMatchObject({ code: 1, msg: '金额无效' })
  expect(await server.balanceOf(userId)).toBe(500)
})
