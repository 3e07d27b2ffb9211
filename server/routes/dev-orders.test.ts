/*
 * Exercises the dev order endpoints over a test server: an order is created unpaid, paid from a
 * balance set through api/dev/balance, and then moved on by api/dev/order/advance. The sequence
 * matters, since advancing refuses an order that has not been paid. Each test gets its own server,
 * closed afterwards.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

test('a created order is paid from the balance and advanced step by step to finished', async () => {
  const token = await server.login('13900000002')
  await server.call('api/dev/balance', { money: 1000 }, token)
  const { data: created } = await server.call<{ order_sn: string }>('api/dev/order/create', {}, token)
  const advance = async (fields = {}) => await server.call<{ status: number }>('api/dev/order/advance', { order_sn: created.order_sn, ...fields }, token)
  expect((await advance()).msg).toBe('订单待付款，不能推进')
  expect((await server.call('api/pay/pay1', { order_sn: created.order_sn, pay_way: 1 }, token)).code).toBe(0)
  expect((await advance()).data.status).toBe(2)
  // A given status may skip steps: 5 is above the current 2, so it becomes the target, while the 3
  // sent next is not above 5 and is refused.
  expect((await advance({ status: 5 })).data.status).toBe(5)
  expect((await advance({ status: 3 })).msg).toBe('订单已是服务中')
  expect((await advance()).data.status).toBe(6)
  expect((await advance()).code).toBe(1)
})

test('orders created one after another for a technician get times that do not overlap once paid', async () => {
  const token = await server.login('13900000002')
  await server.call('api/dev/balance', { money: 10000 }, token)
  for (let i = 0; i < 3; i++) {
    const { data } = await server.call<{ order_sn: string }>('api/dev/order/create', { technician_id: 5 }, token)
    // Paid before the next round, so that the next create has to step back from this booking to an
    // earlier start.
    expect((await server.call('api/pay/pay1', { order_sn: data.order_sn, pay_way: 1 }, token)).code).toBe(0)
  }
})

test('advancing needs the customer\'s own login', async () => {
  const token = await server.login('13900000002')
  await server.call('api/dev/balance', { money: 1000 }, token)
  const { data: created } = await server.call<{ order_sn: string }>('api/dev/order/create', {}, token)
  await server.call('api/pay/pay1', { order_sn: created.order_sn, pay_way: 1 }, token)
  expect((await server.call('api/dev/order/advance', { order_sn: created.order_sn })).code).toBe(401)
  expect((await server.call('api/dev/order/advance', { order_sn: created.order_sn }, await server.login('13900000003'))).code).toBe(404)
  expect((await server.call('api/dev/order/create', {})).code).toBe(401)
  // Still 1, as payment left it: the refused calls did not move the order.
  expect(await server.statusOf(created.order_sn)).toBe(1)
})

test('the dev tools are absent without dev tools on', async () => {
  const production = await createTestServer({ devTools: false })
  // The 404 shows that the route itself is absent: were it registered, this call without a token
  // would be answered 401 first.
  expect((await production.call('api/dev/order/advance', { order_sn: 'LS1' })).code).toBe(404)
  await production.close()
})
