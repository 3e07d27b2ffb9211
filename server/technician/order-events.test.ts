/*
 * Follows "tech.order" events from a change of an order's state to the technician's open socket.
 * Orders are moved either through the API or with moveStatus, and the sockets are then polled
 * until the expected number of events has come in. A fresh server for each test keeps the event
 * log and the counts of one test out of the next. Covered are who gets an event, replay after a
 * reconnect, closing on logout and delivery between two instances.
 */
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest'
import { SOCKET_CLOSE } from '../../contract/live'
import { ORDER_STATUS } from '../../contract/order-states'
import { moveStatus } from '../orders'
import { connect } from '../socket/testing-socket'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { onOrder, technicianToken } from './testing-technician'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

/**
 * Waits for "ready" before returning, so a state change made afterwards finds the socket already
 * listening. With lastId the server first replays what was logged after that event.
 */
async function loggedIn(token: string, lastId?: number, on: TestServer = server) {
  const socket = await connect(on.app, { type: 'auth', token, last_id: lastId })
  await socket.until(() => socket.received.some((m) => m.type === 'ready'))
  return socket
}

/** lets deliveries waiting for the next turn go out */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 20))

const named = (socket: Awaited<ReturnType<typeof loggedIn>>) => socket.events().map((e) => [(e as { name?: string }).name, e.data?.order_sn, e.data?.status])

test('a new paid order and each later step reach the technician’s workbench, never the customer’s socket nor another technician’s', async () => {
  const who = await server.customer('13900000091', 100_000)
  const order = await server.placeOrder(who.userId, { status: ORDER_STATUS.unpaid })
  // All three sockets are open before the payment, so an event sent to the wrong one would be
  // seen. The order is booked with technician 1, whose socket is `mine`.
  const [mine, other, customer] = [await loggedIn(await technicianToken(server, 1)), await loggedIn(await technicianToken(server, 2)), await loggedIn(who.token)]
  expect((await server.call('api/pay/pay1', { order_sn: order.order_sn, pay_way: 1, form: 'order', open_id: '' }, who.token)).code).toBe(0)
  await mine.until(() => mine.events().length === 1)
  expect(named(mine)).toEqual([['tech.order', order.order_sn, ORDER_STATUS.paid]])

  expect((await onOrder(server, await technicianToken(server, 1), 'api/tech/order/accept', order.order_sn)).code).toBe(0)
  await mine.until(() => mine.events().length === 2)
  await customer.until(() => customer.events().length === 2)
  // An absence cannot be waited for, so a little time is given for a stray delivery before the
  // other technician's socket is checked to be empty.
  await nextTurn()
  expect(named(mine)[1]).toEqual(['tech.order', order.order_sn, ORDER_STATUS.accepted])
  expect(named(customer)).toEqual([['order.status', order.order_sn, ORDER_STATUS.paid], ['order.status', order.order_sn, ORDER_STATUS.accepted]])
  expect(other.events()).toEqual([])
})

test('a reconnect with the last id replays the technician’s missed events; logging out closes the socket', async () => {
  const token = await technicianToken(server, 1)
  const order = await server.placeOrder((await server.customer('13900000092')).userId, { status: ORDER_STATUS.paid })
  const first = await loggedIn(token)
  await moveStatus(server.db, order.id, ORDER_STATUS.paid, ORDER_STATUS.accepted)
  await first.until(() => first.events().length === 1)
  // The id of the "accepted" event, the last one this socket saw.
  const lastId = first.events()[0].id!
  first.ws.close()
  // Happens with the socket closed, so the event can reach the technician only from the log.
  await moveStatus(server.db, order.id, ORDER_STATUS.accepted, ORDER_STATUS.departed)

  const again = await loggedIn(token, lastId)
  // One event and not two: "accepted" has the last id itself and is not sent again. The next move
  // then shows that live delivery goes on after the replay.
  await again.until(() => again.events().length === 1)
  await moveStatus(server.db, order.id, ORDER_STATUS.departed, ORDER_STATUS.arrived)
  await again.until(() => again.events().length === 2)
  expect(named(again)).toEqual([['tech.order', order.order_sn, ORDER_STATUS.departed], ['tech.order', order.order_sn, ORDER_STATUS.arrived]])
  await server.call('api/tech/logout', {}, token)
  await again.until(() => again.closedWith !== undefined)
  expect(again.closedWith).toBe(SOCKET_CLOSE.LOGIN_REFUSED)
})

// Runs only with Postgres, where both servers can work on one database.
describe.runIf(inject('postgres'))('two instances on one database', () => {
  test('an order paid through one reaches the technician’s socket on the other', async () => {
    const second = await createTestServer({}, { beside: server })
    // The token is issued through the first server and accepted by the second, and the socket
    // belongs to the second alone.
    const there = await loggedIn(await technicianToken(server, 1), undefined, second)
    try {
      const order = await server.placeOrder((await server.customer('13900000093')).userId, { status: ORDER_STATUS.unpaid })
      await moveStatus(server.db, order.id, ORDER_STATUS.unpaid, ORDER_STATUS.paid)
      await there.until(() => there.events().length === 1)
      expect(named(there)).toEqual([['tech.order', order.order_sn, ORDER_STATUS.paid]])
    } finally {
      // The second server is closed here because afterEach closes only the first; the finally does
      // it even when an expectation fails. The socket goes first and gets a moment to finish
      // closing.
      there.ws.close()
      await nextTurn()
      await second.close()
    }
  })
})
