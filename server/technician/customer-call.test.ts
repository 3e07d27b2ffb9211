import { afterAll, beforeAll, expect, test } from 'vitest'
import { ORDER_STATUS } from '../../contract/order-states'
import { SAMPLE_CONTACT } from '../seed/orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { NOT_CALLABLE } from './customer-call'
import { technicianToken } from './testing-technician'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const { paid, accepted, departed, serving, finished, cancelled } = ORDER_STATUS
let day = 0
async function orderIn(status: number) {
  const who = await server.newCustomer()
  day += 1
  return await server.placeOrder(who.userId, { status, serviceTime: `2031-02-${String(day).padStart(2, '0')} 10:00` })
}

test.each([
  [paid, NOT_CALLABLE],
  [accepted, ''],
  [departed, ''],
  [serving, ''],
  [finished, NOT_CALLABLE],
  [cancelled, NOT_CALLABLE],
])('an order in state %i: the number to dial is the customer\'s own only from the acceptance to the end of the service', async (status, refusal) => {
  const { order_sn: orderSn } = await orderIn(status)
  const answer = await server.call<{ number: string }>('api/tech/order/call', { order_sn: orderSn }, await technicianToken(server, 1))
  if (refusal) expect(answer).toMatchObject({ code: 1, msg: refusal })
  else expect(answer).toMatchObject({ code: 0, data: { number: SAMPLE_CONTACT.contact_mobile } })
})

test("another technician's order and a customer's login get no number", async () => {
  const { order_sn: orderSn } = await orderIn(accepted)
  expect((await server.call('api/tech/order/call', { order_sn: orderSn }, await technicianToken(server, 2))).code).toBe(404)
  const customer = await server.customer()
  expect((await server.call('api/tech/order/call', { order_sn: orderSn }, customer.token)).code).toBe(401)
})
