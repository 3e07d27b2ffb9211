// Two backend instances on one PostgreSQL database, as behind a load balancer: what one does,
// the other's customers see and count.
import { SOCKET_CLOSE } from '../contract/live'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { run, sql, transaction, unlessRunningElsewhere } from './db'
import { CLOSING_ROUND, closingRound, moveStatus } from './orders'
import { logEvent } from './socket/event-log'
import { connect } from './socket/testing-socket'
import type { TestServer } from './testing'
import { createTestServer } from './testing'

// Runs only when the test setup provides a postgres value; otherwise the whole group is skipped.
describe.runIf(inject('postgres'))('two instances on one database', () => {
  let first: TestServer
  let second: TestServer
  beforeAll(async () => {
    first = await createTestServer({ smsPerClientHour: 4 })
    // Created beside the first, which must therefore exist already; afterAll closes the two in the
    // opposite order.
    second = await createTestServer({ smsPerClientHour: 4 }, { beside: first })
  })
  afterAll(async () => {
    await second?.close()
    await first?.close()
  })

  async function loggedIn(server: TestServer, token: string, lastId?: number) {
    const socket = await connect(server.app, { type: 'auth', token, last_id: lastId })
    await socket.until(() => socket.received.some((m) => m.type === 'ready'))
    return socket
  }

  async function paidOrder() {
    const who = await first.newCustomer()
    const order = await first.placeOrder(who.userId, { status: 1 })
    let status = 1
    /** moves the order on through `server` */
    const moveTo = async (server: TestServer, next: number) => {
      // moveStatus is given the status the order should have now, so the local status must follow
      // each move for the next one to succeed.
      expect(await moveStatus(server.db, order.id, status, next)).toBe(true)
      status = next
    }
    return { who, order, moveTo }
  }

  it('an order moved on through one reaches the socket on the other, and a reconnect through the first replays what it missed', async () => {
    const { who, order, moveTo } = await paidOrder()
    const there = await loggedIn(second, who.token)
    await moveTo(first, 2)
    await there.until(() => there.events().length === 1)
    expect(there.events()[0].data).toMatchObject({ order_sn: order.order_sn, status: 2 })
    const lastId = there.events()[0].id!
    there.ws.close()

    // The socket was closed before these two moves, so 3 and 4 reach the customer by replay after
    // lastId; status 2, already received, must not come again.
    await moveTo(second, 3)
    await moveTo(second, 4)
    const here = await loggedIn(first, who.token, lastId)
    await here.until(() => here.events().length === 2)
    expect(here.events().map((e) => e.data?.status)).toEqual([3, 4])
  })

  // An event's id is drawn before its transaction commits, so LS-A can have the lower id and still
  // become visible after LS-B. Sending only ids above the last one sent would lose LS-A.
  it('two changes committed in the other order than their events\' ids both reach the socket', async () => {
    const who = await first.newCustomer()
    const there = await loggedIn(second, who.token)
    let logged!: () => void
    const firstLogged = new Promise<void>((resolve) => { logged = resolve })
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // the lower id drawn first, committed last
    const slow = transaction(first.db, async (tx) => {
      await logEvent(tx, who.userId, 'order.status', { order_sn: 'LS-A', status: 2 })
      logged()
      await held
    })
    // LS-B may be logged only after LS-A has drawn its id; otherwise the ids would not be in the
    // tested order.
    await firstLogged
    await logEvent(first.db, who.userId, 'order.status', { order_sn: 'LS-B', status: 2 })
    await there.until(() => there.events().length === 1)
    release()
    await slow
    await there.until(() => there.events().length === 2)
    expect(there.events().map((e) => e.data?.order_sn)).toEqual(['LS-B', 'LS-A'])
  })

  it('an instance whose event connection was lost follows again and catches up', async () => {
    const { who, moveTo } = await paidOrder()
    const there = await loggedIn(second, who.token)
    // pg_stat_activity shows an idle connection's last statement, so this ends the connections to
    // this database that last ran LISTEN.
    await run(first.db, sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'`)
    // The order moves on right after the cut, so an event may be committed while nobody listens
    // and must still be found afterwards.
    await moveTo(first, 2)
    await moveTo(first, 3)
    await there.until(() => there.events().length === 2)
    expect(there.events().map((e) => e.data?.status)).toEqual([2, 3])
  })

  it('logging out through one closes the login\'s socket on the other at once', async () => {
    const who = await first.newCustomer()
    const there = await loggedIn(second, who.token)
    await first.call('api/user/logout', {}, who.token)
    await there.until(() => there.closedWith === SOCKET_CLOSE.LOGIN_REFUSED)
  })

  it('one client\'s codes asked of both instances at once stay within its count', async () => {
    const phones = Array.from({ length: 10 }, (_, i) => `1350000${String(i).padStart(4, '0')}`)
    // Odd positions go to the second instance, even ones to the first, all at once. Ten different
    // numbers share one client's count: 4 sends succeed over both instances together, not 4 on
    // each.
    const answers = await Promise.all(phones.map(async (phone, i) => await (i % 2 ? second : first).call('api/send/sms', { phone, type: 'other' })))
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(4)
  })

  it('the closing round is skipped by an instance while another runs it', async () => {
    const { userId } = await first.newCustomer()
    const order = await first.placeOrder(userId)
    const later = new Date(Date.now() + 60 * 60_000)
    // The first instance holds the round while the second tries; undefined means skipped, unlike
    // 0, a round that ran and closed nothing.
    await unlessRunningElsewhere(first.db, CLOSING_ROUND, async () => {
      expect(await closingRound(second.db, 30, later)).toBeUndefined()
    })
    expect(await first.statusOf(order.order_sn)).toBe(0)
    expect(await closingRound(second.db, 30, later)).toBeGreaterThanOrEqual(1)
    expect(await first.statusOf(order.order_sn)).not.toBe(0)
    // The round before has closed what was due, so the same moment finds nothing more.
    expect(await closingRound(first.db, 30, later)).toBe(0)
  })
})
