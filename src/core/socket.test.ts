/*
 * Drives the socket service through a fake transport and a fake clock, with the test playing the
 * backend. `setUp` attaches a session and keeps each connection the service opens, each notice and
 * each opened address; a case then calls the connection's handlers to log in, push events or drop
 * it. The cases cover the reconnect waits, the login and ping time-outs, stopping and restarting,
 * and which events reach handlers or become notices. Timers are faked before each case because the
 * service sets its own with setTimeout and setInterval.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { SOCKET_CLOSE } from '@contract/live'
import type { SocketHandlers } from './socket'
import { links } from './links'
import { CONNECT_TIMEOUT_MS, PING_EVERY_MS, PONG_WAIT_MS, createSocketService, reconnectDelay } from './socket'

/**
 * `handlers` are the service's own callbacks, called by the test as the backend would. `closed`
 * turns true only when the service closes the connection; a close from the backend is played with
 * `handlers.closed(code)`.
 */
interface FakeConnection {
  url: string
  handlers: SocketHandlers
  sent: Record<string, unknown>[]
  closed: boolean
  /** the backend accepts the login */
  accept(lastId?: number): void
  push(id: number, orderSn: string, status: number): void
}

/**
 * The jitter source is fixed at 1, so each reconnect waits its full ceiling: 1000, 2000, 4000 ms
 * and so on. An empty `url` or `token` is kept, since `??` replaces only null and undefined.
 */
function setUp(options: { url?: string; token?: string } = {}) {
  const connections: FakeConnection[] = []
  const notices: { text: string; onTap: () => void }[] = []
  const opened: string[] = []
  const service = createSocketService(options.url ?? '/api/socket', {
    connect(url, handlers) {
      const connection: FakeConnection = {
        url,
        handlers,
        sent: [],
        closed: false,
        // The order matters: `opened` makes the service send its login, and `ready` then resets
        // the reconnect attempts, raises the last known id to `lastId` and starts the pings.
        accept(lastId = 0) {
          handlers.opened()
          handlers.message(JSON.stringify({ type: 'ready', last_id: lastId }))
        },
        push(id, orderSn, status) {
          handlers.message(JSON.stringify({ type: 'event', id, name: 'order.status', data: { order_sn: orderSn, status, status_text: '', time: '', refunded: false } }))
        },
        send: (text) => void connection.sent.push(JSON.parse(text)),
        close: () => void (connection.closed = true),
      } as FakeConnection & { send(text: string): void; close(): void }
      connections.push(connection)
      return connection as FakeConnection & { send(text: string): void; close(): void }
    },
    notify: (text, onTap) => void notices.push({ text, onTap }),
  }, { random: () => 1 })
  service.attach({ token: () => options.token ?? 'tok', open: (url) => void opened.push(url) })
  const latest = () => connections[connections.length - 1]
  return { service, connections, notices, opened, latest }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// Attempt 4 has a ceiling of 1000 * 16 = 16000, so jitter 0.5 gives 8000 + 4000 = 12000. Attempt 5
// would reach 32000 and is capped at 30000; jitter 0 gives half the ceiling, as in 15000 for
// attempt 20.
test.each([
  [0, 0, 500],
  [0, 1, 1000],
  [1, 0, 1000],
  [1, 1, 2000],
  [3, 1, 8000],
  [4, 0.5, 12000],
  [5, 1, 30000],
  [20, 0, 15000],
  [20, 1, 30000],
])('reconnect attempt %i with jitter %f waits %i ms', (attempt, random, ms) => {
  expect(reconnectDelay(attempt, () => random)).toBe(ms)
})

describe('connecting', () => {
  test('init connects once and logs in with the stored token', () => {
    const { service, connections, latest } = setUp()
    service.init()
    service.init()
    expect(connections).toHaveLength(1)
    latest().handlers.opened()
    expect(latest().url).toBe('/api/socket')
    expect(latest().sent).toEqual([{ type: 'auth', token: 'tok' }])
  })

  test.each([
    ['no address', { url: '' }],
    ['no login', { token: '' }],
  ])('with %s nothing opens', (_name, options) => {
    const { service, connections } = setUp(options)
    service.init()
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS * 2)
    expect(connections).toHaveLength(0)
  })

  test('after drops it waits longer each time, starts over once logged in, and asks for what it missed', () => {
    const { service, connections, latest } = setUp()
    service.init()
    latest().accept(7)
    latest().handlers.closed(1006)
    const waits: number[] = []
    // None of these connections is accepted, so the attempt count keeps growing. The clock moves
    // in steps of 100 ms until a new connection appears, which measures each wait. The third close
    // leaves an 8000 ms wait pending, which is run out below.
    for (let i = 0; i < 3; i++) {
      const before = connections.length
      let waited = 0
      while (connections.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
      latest().handlers.closed(1006)
    }
    expect(waits).toEqual([1000, 2000, 4000])
    vi.advanceTimersByTime(8000)
    latest().accept(7)
    latest().push(9, 'LS1', 3)
    latest().handlers.closed(1006)
    vi.advanceTimersByTime(1000)
    latest().handlers.opened()
    // Event 9 raised the last id above the 7 of the login, so the next login asks for what came
    // after 9.
    expect(latest().sent).toEqual([{ type: 'auth', token: 'tok', last_id: 9 }])
  })

  test('an unanswered ping or a login never accepted counts as a drop', () => {
    const { service, connections, latest } = setUp()
    service.init()
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS)
    expect(connections[0].closed).toBe(true)
    vi.advanceTimersByTime(1000)
    latest().accept()
    vi.advanceTimersByTime(PING_EVERY_MS)
    expect(latest().sent.at(-1)).toEqual({ type: 'ping' })
    latest().handlers.message('{"type":"pong"}')
    vi.advanceTimersByTime(PONG_WAIT_MS)
    expect(connections).toHaveLength(2)
    // This completes the 25 seconds since the first ping, so a second one goes out; left
    // unanswered for the pong wait, it drops the connection.
    vi.advanceTimersByTime(PING_EVERY_MS - PONG_WAIT_MS)
    vi.advanceTimersByTime(PONG_WAIT_MS)
    expect(connections[1].closed).toBe(true)
  })

  test('a refused login is not tried again until the app starts the socket with a new one', () => {
    const { service, connections, latest } = setUp()
    service.init()
    latest().handlers.closed(SOCKET_CLOSE.LOGIN_REFUSED)
    vi.advanceTimersByTime(10 * 60_000)
    expect(connections).toHaveLength(1)
    // The first call clears the refusal and connects; the second finds the service started and
    // does nothing.
    service.init()
    service.init()
    expect(connections).toHaveLength(2)
  })

  test('stop closes the connection, cancels a pending reconnect, and init starts afresh', () => {
    const { service, connections, latest } = setUp()
    service.init()
    latest().accept()
    latest().push(4, 'LS1', 2)
    service.stop()
    expect(latest().closed).toBe(true)
    expect(service.started).toBe(false)
    vi.advanceTimersByTime(10 * 60_000)
    expect(connections).toHaveLength(1)

    service.init()
    latest().handlers.opened()
    // There is no `last_id` here although event 4 was received: `stop` forgets it, so the next
    // login does not continue from the earlier one's events.
    expect(latest().sent).toEqual([{ type: 'auth', token: 'tok' }])
    latest().handlers.closed(1006)
    service.stop()
    vi.advanceTimersByTime(10 * 60_000)
    expect(connections).toHaveLength(2)
  })
})

describe('events', () => {
  test('repeats and events older than one already applied to the same order are dropped', () => {
    const { service, latest } = setUp()
    const seen: [number, string, number][] = []
    service.onOrderStatus((e) => (seen.push([e.id, e.order_sn, e.status]), true))
    service.init()
    latest().accept()
    // Of these five, the second 5 is a repeated id and 4 is older than the 5 applied to LS1. Event
    // 3 still counts, because age is compared within one order and LS3 has had none.
    latest().push(5, 'LS1', 3)
    latest().push(5, 'LS1', 3)
    latest().push(4, 'LS1', 2)
    latest().push(6, 'LS2', 1)
    latest().push(3, 'LS3', 2)
    expect(seen).toEqual([[5, 'LS1', 3], [6, 'LS2', 1], [3, 'LS3', 2]])
  })

  test("the workbench's changes of its technician's orders reach the same handlers", () => {
    const { service, latest } = setUp()
    const seen: [string, number][] = []
    service.onOrderStatus((e) => (seen.push([e.order_sn, e.status]), true))
    service.init()
    latest().accept()
    latest().handlers.message(JSON.stringify({ type: 'event', id: 3, name: 'tech.order', data: { order_sn: 'LS7', status: 1, status_text: '待接单', time: '' } }))
    latest().handlers.message(JSON.stringify({ type: 'event', id: 4, name: 'tech.other', data: { order_sn: 'LS8', status: 1 } }))
    expect(seen).toEqual([['LS7', 1]])
  })

  test('positions go to their handlers once each, without a notice and without holding back an order\'s changes', () => {
    const { service, notices, latest } = setUp()
    const positions: [string, number][] = []
    const statuses: number[] = []
    service.onOrderPosition((e) => void positions.push([e.order_sn, e.time_ms]))
    service.onOrderStatus((e) => (statuses.push(e.status), false))
    service.init()
    latest().accept()
    const position = (id: number, data: object) => latest().handlers.message(JSON.stringify({ type: 'event', id, name: 'order.position', data }))
    position(7, { order_sn: 'LS1', latitude: 39.9, longitude: 116.4, time_ms: 1000 })
    position(7, { order_sn: 'LS1', latitude: 39.9, longitude: 116.4, time_ms: 1000 })
    // A latitude sent as text fails the number check, so this event is dropped before its id is
    // remembered.
    position(8, { order_sn: 'LS1', latitude: '39.9', longitude: 116.4, time_ms: 2000 })
    // a change of state logged before the position still counts
    latest().push(6, 'LS1', 4)
    expect(positions).toEqual([['LS1', 1000]])
    expect(statuses).toEqual([4])
    expect(notices.map((n) => n.text)).toEqual(['技师已到达'])
  })

  test('a change no screen showed is told by a notice that opens the order', () => {
    const { service, notices, opened, latest } = setUp()
    const stop = service.onOrderStatus((e) => e.order_sn === 'LS1')
    service.init()
    latest().accept()
    latest().push(1, 'LS1', 3)
    // The handler answers true only for LS1, so this change counts as not shown and becomes the
    // first notice.
    latest().push(2, 'LS2', 3)
    stop()
    latest().push(3, 'LS1', 4)
    // a payment is the customer's own act: no bar over the payment result
    latest().push(4, 'LS3', 1)
    expect(notices.map((n) => n.text)).toEqual(['技师已出发', '技师已到达'])
    notices[0].onTap()
    expect(opened).toEqual([links.orderDetails('LS2')])
  })

  test('malformed messages are ignored, a failing screen does not stop the others, a burst goes through', () => {
    const { service, notices, latest } = setUp()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const statuses: number[] = []
    service.onOrderStatus(() => {
      throw new Error('broken screen')
    })
    service.onOrderStatus((e) => (statuses.push(e.status), true))
    service.init()
    latest().accept()
    // Each text fails at a different point: parsing, a null message, an id that is no integer,
    // data without an order number, and a list without a type.
    for (const text of ['not json', 'null', '{"type":"event","id":"x"}', '{"type":"event","id":1,"name":"order.status","data":{}}', '[]']) {
      latest().handlers.message(text)
    }
    // The ids rise from 10 to 109, so none is a repeat or older than the last one applied to LS1,
    // and all 100 reach the second handler although the first throws each time.
    for (let id = 10; id < 110; id++) latest().push(id, 'LS1', id % 6)
    expect(statuses).toHaveLength(100)
    expect(notices).toEqual([])
  })
})
