import type { Db } from '../db'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { SOCKET_CLOSE } from '../../contract/live'
import { run, sql, transaction } from '../db'
import { findOrder, moveStatus, servicesOf } from '../orders'
import { insertOrder, slotText } from '../seed/orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'
import { connect as connectSocket } from './testing-socket'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

const connect = async (first?: object) => await connectSocket(server.app, first)

async function loggedIn(phone: string, lastId?: number) {
  const socket = await connect({ type: 'auth', token: await server.login(phone), last_id: lastId })
  await socket.until(() => socket.received.some((m) => m.type === 'ready'))
  return socket
}

async function paidOrder(phone: string): Promise<string> {
  await server.login(phone)
  const userId = (await findUserByPhone(server.db, phone))!.id
  const [serviceId] = await servicesOf(server.db, 3)
  return (await insertOrder(server.db, { userId, technicianId: 3, status: 1, serviceTime: slotText(3, 10), items: [{ serviceId, number: 1 }], fareFen: 0 })).order_sn
}

async function moveTo(orderSn: string, status: number, db: Db = server.db): Promise<void> {
  const order = (await findOrder(db, orderSn))!
  await moveStatus(db, order.id, order.status, status)
}

/** lets deliveries waiting for the next turn go out */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 20))

// A token that is absent makes the whole message unreadable to the server, hence MALFORMED and not
// LOGIN_REFUSED. The empty received list also rules out a "ready" before the close.
test.each([
  ['a wrong token', { type: 'auth', token: 'not-a-login' }, SOCKET_CLOSE.LOGIN_REFUSED],
  ['a missing token', { type: 'auth' }, SOCKET_CLOSE.MALFORMED],
  ['a first message that is no login', { type: 'ping' }, SOCKET_CLOSE.MALFORMED],
])('%s gets no events and a close', async (_name, first, code) => {
  const socket = await connect(first)
  await socket.until(() => socket.closedWith !== undefined)
  expect(socket.closedWith).toBe(code)
  expect(socket.received).toEqual([])
})

test('an expired login is refused', async () => {
  const token = await server.login('13900000011')
  await run(server.db, sql`UPDATE logins SET expires_at = ${Date.now() - 1}`)
  const socket = await connect({ type: 'auth', token })
  await socket.until(() => socket.closedWith !== undefined)
  expect(socket.closedWith).toBe(SOCKET_CLOSE.LOGIN_REFUSED)
})

test('order events go only to the order\'s customer, and pings are answered', async () => {
  const mine = await paidOrder('13900000011')
  const theirs = await paidOrder('13900000012')
  const me = await loggedIn('13900000011')
  const other = await loggedIn('13900000012')
  await moveTo(mine, 2)
  await moveTo(theirs, 3)
  me.ws.send(JSON.stringify({ type: 'ping' }))
  await me.until(() => me.events().length === 1 && me.received.some((m) => m.type === 'pong'))
  await other.until(() => other.events().length === 1)
  await nextTurn()
  expect(me.events().map((e) => e.data)).toEqual([expect.objectContaining({ order_sn: mine, status: 2 })])
  expect(other.events().map((e) => e.data)).toEqual([expect.objectContaining({ order_sn: theirs, status: 3 })])
})

test('a reconnect with the last id gets exactly the missed events, once, then the live ones', async () => {
  const order = await paidOrder('13900000011')
  const first = await loggedIn('13900000011')
  await moveTo(order, 2)
  await first.until(() => first.events().length === 1)
  const lastId = first.events()[0].id!
  first.ws.close()
  await moveTo(order, 3)
  await moveTo(order, 4)

  const again = await loggedIn('13900000011', lastId)
  await again.until(() => again.events().length === 2)
  await moveTo(order, 5)
  await again.until(() => again.events().length === 3)
  await nextTurn()
  expect(again.events().map((e) => e.data?.status)).toEqual([3, 4, 5])
  const ids = again.events().map((e) => e.id!)
  expect(new Set(ids).size).toBe(3)
  expect(ids.every((id) => id > lastId)).toBe(true)
})

test('a change rolled back with its transaction tells nobody', async () => {
  const order = await paidOrder('13900000011')
  const socket = await loggedIn('13900000011')
  await expect(transaction(server.db, async (tx) => {
    await moveTo(order, 2, tx)
    throw new Error('refused')
  })).rejects.toThrow('refused')
  await nextTurn()
  expect(socket.events()).toEqual([])
})

test('a login that ended after connecting closes the socket instead of delivering', async () => {
  const order = await paidOrder('13900000011')
  const socket = await loggedIn('13900000011')
  await run(server.db, sql`DELETE FROM logins`)
  await moveTo(order, 2)
  await socket.until(() => socket.closedWith !== undefined)
  expect(socket.closedWith).toBe(SOCKET_CLOSE.LOGIN_REFUSED)
  expect(socket.events()).toEqual([])
})

test('paying, the dev tool advancing and cancelling each push the order\'s new state', async () => {
  const token = await server.login('13900000013')
  const socket = await loggedIn('13900000013')
  await server.call('api/dev/balance', { money: 2000 }, token)
  const order = async () => (await server.call<{ order_sn: string }>('api/dev/order/create', {}, token)).data.order_sn
  const first = await order()
  await server.call('api/pay/pay1', { order_sn: first, pay_way: 1 }, token)
  await server.call('api/dev/order/advance', { order_sn: first }, token)
  await server.call('api/dev/order/advance', { order_sn: first, status: 6 }, token)
  const second = await order()
  await server.call('api/pay/pay1', { order_sn: second, pay_way: 1 }, token)
  await server.call('api/cancel/order', { order_sn: second }, token)
  await socket.until(() => socket.events().length === 5)
  expect(socket.events().map((e) => [e.data?.order_sn, e.data?.status, (e.data as { refunded?: boolean }).refunded])).toEqual([
    [first, 1, false], [first, 2, false], [first, 6, false], [second, 1, false], [second, -1, true],
  ])
})

test('logging out or deleting the account closes the login\'s socket at once, without waiting for an event', async () => {
  const token = await server.login('13900000014')
  const socket = await connect({ type: 'auth', token })
  await socket.until(() => socket.received.some((m) => m.type === 'ready'))
  await server.call('api/user/logout', {}, token)
  await socket.until(() => socket.closedWith !== undefined)
  expect(socket.closedWith).toBe(SOCKET_CLOSE.LOGIN_REFUSED)

  const sockets = [await loggedIn('13900000015'), await loggedIn('13900000015')]
  await server.call('api/user/delete/account', {}, await server.login('13900000015'))
  for (const s of sockets) await s.until(() => s.closedWith === SOCKET_CLOSE.LOGIN_REFUSED)
})

test('a socket closes when its login expires', async () => {
  const token = await server.login('13900000016')
  await run(server.db, sql`UPDATE logins SET expires_at = ${Date.now() + 300}`)
  const socket = await connect({ type: 'auth', token })
  await socket.until(() => socket.received.some((m) => m.type === 'ready'))
  expect(socket.closedWith).toBeUndefined()
  await socket.until(() => socket.closedWith !== undefined)
  expect(socket.closedWith).toBe(SOCKET_CLOSE.LOGIN_REFUSED)
})

test('one address holds a few sockets waiting for their login and a bounded number in all', async () => {
  await server.close()
  server = await createTestServer({ socketsWaitingPerClient: 2, socketsPerClient: 3 })
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 })
  /** a real socket from 127.0.0.1: the status of a refused upgrade, or the open socket */
  const open = (first?: object) => new Promise<WebSocket | number>((resolve) => {
    const ws = new WebSocket(`${address.replace('http', 'ws')}/api/socket`)
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.on('open', () => {
      if (!first) return resolve(ws)
      ws.send(JSON.stringify(first))
      ws.once('message', () => resolve(ws))
    })
  })
  const auth = async () => ({ type: 'auth', token: await server.login('13900000017') })
  const silent = [await open(), await open()] as WebSocket[]
  expect(await open()).toBe(429)
  silent[0].send(JSON.stringify(await auth()))
  await new Promise((resolve) => silent[0].once('message', resolve))
  const third = await open(await auth())
  expect(third).toBeInstanceOf(WebSocket)
  expect(await open(await auth())).toBe(429)
  await new Promise((resolve) => {
    silent[1].once('close', resolve)
    silent[1].close()
  })
  await nextTurn()
  const again = await open(await auth())
  expect(again).toBeInstanceOf(WebSocket)
  for (const ws of [silent[0], third, again] as WebSocket[]) ws.terminate()
})
