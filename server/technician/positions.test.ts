/*
 * Posts technician positions for orders in various states and checks what is stored, who is told
 * and what the customer's pages then show. Most tests place an order directly in the state they
 * need, post with a technician's token, and read the order_positions table or the answers back.
 * Moves between states go through moveStatus, because the deletion of positions hangs on its
 * listeners. Each test has its own server, so whole-table counts can be exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { POSITION_MIN_GAP_MS, POSITION_NOT_DEPARTED, POSITION_STALE_MS, approachFigures } from '../../contract/approach-figures'
import { ORDER_POSITION_EVENT } from '../../contract/socket'
import { DAY_MS } from '../auth'
import { run, sql, value } from '../db'
import { findOrder, moveStatus, ORDER_STATUS } from '../orders'
import { SAMPLE_CONTACT } from '../seed/orders'
import { connect } from '../socket/testing-socket'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { issueTechnicianToken } from './session'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => {
  // Restored here and not in the test that fakes the clock, so a failure there cannot leave later
  // tests with a frozen date.
  vi.useRealTimers()
  await server.close()
})

/** a point about 1.1 km north and 0.85 km east of the sample address */
const NEAR = { latitude: SAMPLE_CONTACT.latitude! + 0.01, longitude: SAMPLE_CONTACT.longitude! + 0.01 }

/** an order of a new customer, booked with technician 1, in `status` */
async function orderIn(status: number) {
  const customer = await server.newCustomer()
  // The trip mode enters the minutes of the approach, so the trip page test has to pass the same
  // one when it works out its figures.
  const order = await server.placeOrder(customer.userId, { status, tripMode: '打车' })
  return { customer, orderSn: order.order_sn, orderId: order.id }
}

const technicianToken = async (technicianId = 1) => await issueTechnicianToken(server.db, technicianId, DAY_MS)

/**
 * The point is spread into the body, so a case can leave a coordinate out altogether or send null
 * or a text in its place.
 */
const post = async (orderSn: string, token: string | undefined, point: object = NEAR) =>
  await server.call<{ kept: boolean }>('api/tech/position', { order_sn: orderSn, ...point }, token)

const storedPositions = async (orderId: number) => Number(await value(server.db, sql`SELECT COUNT(*) FROM order_positions WHERE order_id = ${orderId}`))

/**
 * Reads the current state first, so callers name only the target. The check for true stops a test
 * at once if the move was not made, instead of letting it go on with an order in the wrong state.
 */
async function moveTo(orderSn: string, to: number): Promise<void> {
  const order = (await findOrder(server.db, orderSn))!
  expect(await moveStatus(server.db, order.id, order.status, to)).toBe(true)
}

describe('api/tech/position', () => {
  test('the order\'s technician posts while it is on the way; the position is kept', async () => {
    const { orderSn, orderId } = await orderIn(ORDER_STATUS.departed)
    const answer = await post(orderSn, await technicianToken())
    expect(answer).toMatchObject({ code: 0, data: { kept: true } })
    expect(await storedPositions(orderId)).toBe(1)
  })

  // Tokens are given as functions because the table is built before beforeEach has made a server.
  // Another technician gets 404, the same as for an order that does not exist, while a customer's
  // token or none gets 401.
  test.each([
    ['another technician', async () => await technicianToken(2), ORDER_STATUS.departed, 404],
    ['a customer', async () => await server.login('13900000001'), ORDER_STATUS.departed, 401],
    ['nobody', async () => undefined, ORDER_STATUS.departed, 401],
    ['the technician, before setting off', async () => await technicianToken(), ORDER_STATUS.accepted, POSITION_NOT_DEPARTED],
    ['the technician, once arrived', async () => await technicianToken(), ORDER_STATUS.arrived, POSITION_NOT_DEPARTED],
    ['the technician, on a cancelled order', async () => await technicianToken(), ORDER_STATUS.cancelled, POSITION_NOT_DEPARTED],
  ])('%s is refused', async (_who, token, status, code) => {
    const { orderSn, orderId } = await orderIn(status)
    expect((await post(orderSn, await token())).code).toBe(code)
    // The code alone would not show that nothing was written before the refusal.
    expect(await storedPositions(orderId)).toBe(0)
  })

  // One coordinate is wrong in each case and the order is on its way, so the 422 can come only
  // from the point.
  test.each([
    ['a latitude out of range', { latitude: 91, longitude: 116 }],
    ['a longitude out of range', { latitude: 39, longitude: -180.5 }],
    ['no latitude', { longitude: 116 }],
    ['a null longitude', { latitude: 39, longitude: null }],
    ['a text', { latitude: 'north', longitude: 116 }],
  ])('%s is refused', async (_what, point) => {
    const { orderSn, orderId } = await orderIn(ORDER_STATUS.departed)
    expect((await post(orderSn, await technicianToken(), point)).code).toBe(422)
    expect(await storedPositions(orderId)).toBe(0)
  })

  test('a flood is dropped: one position per order within the gap, the latest kept after it', async () => {
    // Only Date is faked: the gap is measured with Date.now(), while real timers keep the server
    // and the database calls running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { orderSn, orderId } = await orderIn(ORDER_STATUS.departed)
    const token = await technicianToken()
    expect((await post(orderSn, token)).data).toEqual({ kept: true })
    // One second short of the gap since the first position, so this one is dropped.
    vi.setSystemTime(Date.now() + POSITION_MIN_GAP_MS - 1000)
    expect((await post(orderSn, token, { latitude: 39, longitude: 116 })).data).toEqual({ kept: false })
    // Now exactly the gap has passed since the first position, and that is enough: the update
    // takes a row whose time is at or before now minus the gap. The dropped report did not move
    // the stored time, or this one would be too early as well.
    vi.setSystemTime(Date.now() + 1000)
    expect((await post(orderSn, token, { latitude: 39.5, longitude: 116.5 })).data).toEqual({ kept: true })
    // 39.5 comes from the third report; 39 would mean that the dropped one had been written.
    expect(await value(server.db, sql`SELECT latitude FROM order_positions WHERE order_id = ${orderId}`)).toBe(39.5)
    expect(await storedPositions(orderId)).toBe(1)
    // Three reports, two kept: a dropped one logs no event for the customer either.
    expect(Number(await value(server.db, sql`SELECT COUNT(*) FROM socket_events WHERE name = ${ORDER_POSITION_EVENT}`))).toBe(2)
  })
})

test('positions are deleted when the order moves on', async () => {
  const { orderSn, orderId } = await orderIn(ORDER_STATUS.departed)
  await post(orderSn, await technicianToken())
  // The state change itself deletes the row, through the listener that clears positions for any
  // state other than departed.
  await moveTo(orderSn, ORDER_STATUS.arrived)
  expect(await storedPositions(orderId)).toBe(0)
})

test('the position reaches the order\'s customer only, as an order.position event', async () => {
  // Both orders are with technician 1 and on their way, so only the customer tells them apart.
  const mine = await orderIn(ORDER_STATUS.departed)
  const theirs = await orderIn(ORDER_STATUS.departed)
  const listen = async (phone: string) => {
    const socket = await connect(server.app, { type: 'auth', token: await server.login(phone) })
    await socket.until(() => socket.received.some((m) => m.type === 'ready'))
    return socket
  }
  const me = await listen(mine.customer.phone)
  const other = await listen(theirs.customer.phone)
  await post(mine.orderSn, await technicianToken())
  await me.until(() => me.events().length === 1)
  // Gives an event sent to the wrong customer, or a second copy to the right one, time to arrive
  // before the exact lists are compared.
  await new Promise((resolve) => setTimeout(resolve, 30))
  expect(me.events()).toEqual([expect.objectContaining({
    name: ORDER_POSITION_EVENT, data: { order_sn: mine.orderSn, ...NEAR, time_ms: expect.any(Number) },
  })])
  expect(other.events()).toEqual([])
  me.ws.close()
  other.ws.close()
})

describe('the approach in the answers', () => {
  const detail = async (orderSn: string, token: string) =>
    (await server.call<{ approach?: unknown }>('api/order/detail', { order_sn: orderSn }, token)).data.approach
  const address = { latitude: SAMPLE_CONTACT.latitude, longitude: SAMPLE_CONTACT.longitude }

  test('the order details carry the latest position only while the order is on its way', async () => {
    const { orderSn, customer } = await orderIn(ORDER_STATUS.accepted)
    expect(await detail(orderSn, customer.token)).toBeUndefined()
    await moveTo(orderSn, ORDER_STATUS.departed)
    // On the way but with nothing posted yet: the address is given without a position.
    expect(await detail(orderSn, customer.token)).toEqual({ address })
    await post(orderSn, await technicianToken())
    expect(await detail(orderSn, customer.token)).toEqual({ address, position: { ...NEAR, time_ms: expect.any(Number) } })
    await moveTo(orderSn, ORDER_STATUS.arrived)
    expect(await detail(orderSn, customer.token)).toBeUndefined()
  })

  test('a stale position is left out', async () => {
    const { orderSn, orderId, customer } = await orderIn(ORDER_STATUS.departed)
    await post(orderSn, await technicianToken())
    // The age is set in the table one millisecond past the limit, which spares the test a fake
    // clock. The row still exists, so it is the reading that leaves it out.
    await run(server.db, sql`UPDATE order_positions SET recorded_ms = ${Date.now() - POSITION_STALE_MS - 1} WHERE order_id = ${orderId}`)
    expect(await detail(orderSn, customer.token)).toEqual({ address })
  })

  test('the shared trip page carries the same distance and minutes, without a point', async () => {
    const { orderSn, customer } = await orderIn(ORDER_STATUS.departed)
    const share = await server.call<{ token: string }>('api/safety/share', { order_sn: orderSn }, customer.token)
    const trip = async () => (await server.call<{ approach?: unknown }>('api/trip/detail', { token: share.data.token })).data.approach
    // Unlike the order details, the trip page gives no approach at all until there is a fresh
    // position, since every figure in it is worked out from one.
    expect(await trip()).toBeUndefined()
    await post(orderSn, await technicianToken())
    const figures = approachFigures(address as typeof NEAR, NEAR, '打车')
    expect(await trip()).toEqual({ distance_m: figures.metres, minutes: figures.minutes, east_m: figures.east, north_m: figures.north, time_ms: expect.any(Number) })
    // Rough values guard against both sides being wrong in the same way: 0.01 degrees north is
    // about 1112 m, the same step east about 855 m here, and the straight line between them about
    // 1403 m. A precision of -1 allows a difference under 5 and -2 one under 50.
    expect(figures).toMatchObject({ metres: expect.closeTo(1400, -2), east: expect.closeTo(855, -1), north: expect.closeTo(1112, -1) })
    await moveTo(orderSn, ORDER_STATUS.arrived)
    expect(await trip()).toBeUndefined()
  })
})
