// The app's socket connection (messages in contract/socket.ts), started at launch when a login
// is stored and stopped at logout. It lives as long as the app, so it keeps its own timers.
//
// Delivery is at least once: every event carries a rising id; ids already seen are dropped,
// and an event older than one already applied to the same order is dropped too. After a drop
// the service reconnects with a growing, jittered wait and asks for the events after the last
// id it knows. Screens follow order changes with `onOrderStatus`; a change that no screen in
// front showed is told by a notice whose tap opens the order. The technician's positions on
// the way (`onOrderPosition`) are told to the screens only; which one is newest is theirs to judge.
import type { ClientMessage, OrderPositionChange, OrderStatusChange } from '@contract/socket'
import { ORDER_POSITION_EVENT, ORDER_STATUS_EVENT, SOCKET_CLOSE, TECH_ORDER_EVENT } from '@contract/socket'
import { logError } from './errors'
import { links } from './links'
import { orderStatusNotice } from './order-events'

export interface SocketConnection {
  send(text: string): void
  close(): void
}

export interface SocketHandlers {
  opened(): void
  message(text: string): void
  /** the connection ended (or never opened), with the close code */
  closed(code: number): void
}

/** Opens a connection to `url`, which may be a path on the page's own address; the handlers are called later, never during the call. */
export type SocketConnector = (url: string, handlers: SocketHandlers) => SocketConnection

export interface SocketTransport {
  connect: SocketConnector
  /** a short notice at the top of the app; `onTap` runs when the customer taps it */
  notify(text: string, onTap: () => void): void
}

/** What the service needs from the app once its services exist. */
export interface SocketSession {
  /** the stored login token; empty: nobody is logged in */
  token(): string
  /** opens a screen's address on top */
  open(url: string): void
}

export interface OrderStatusEvent extends OrderStatusChange {
  id: number
}

/** A screen's handler of an order change; true when the screen in front showed it itself. */
export type OrderStatusHandler = (event: OrderStatusEvent) => boolean

export type OrderPositionHandler = (event: OrderPositionChange) => void

export interface SocketService {
  /** connects once (again only after a refused login); with no address, or no login, it opens nothing */
  init(): void
  /** closes the connection and forgets the login's events (logout); `init` may start it again */
  stop(): void
  readonly started: boolean
  onOrderStatus(handler: OrderStatusHandler): () => void
  onOrderPosition(handler: OrderPositionHandler): () => void
  attach(session: SocketSession): void
}

export const PING_EVERY_MS = 25_000
/** a ping not answered within this wait counts as a dropped connection */
export const PONG_WAIT_MS = 10_000
/** the login must be accepted within the socket connect time-out */
export const CONNECT_TIMEOUT_MS = 60_000
export const RECONNECT_BASE_MS = 1000
export const RECONNECT_MAX_MS = 30_000
/** how many event ids are remembered to drop repeats */
const SEEN_LIMIT = 500

/**
 * The wait before reconnect attempt `attempt` (0 first): doubling from one second up to
 * thirty, each drawn between half and all of it so that many apps do not return at once.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** Math.min(attempt, 16))
  return Math.round(ceiling / 2 + (ceiling / 2) * random())
}

type ReceivedEvent = { name: typeof ORDER_STATUS_EVENT; event: OrderStatusEvent } | { name: typeof ORDER_POSITION_EVENT; id: number; event: OrderPositionChange }

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function positionOf(data: Partial<OrderPositionChange> | undefined): OrderPositionChange | undefined {
  if (typeof data?.order_sn !== 'string' || !isFiniteNumber(data.latitude) || !isFiniteNumber(data.longitude) || !isFiniteNumber(data.time_ms)) return undefined
  return { order_sn: data.order_sn, latitude: data.latitude, longitude: data.longitude, time_ms: data.time_ms }
}

function eventOf(message: unknown): ReceivedEvent | undefined {
  const m = message as { type?: unknown; id?: unknown; name?: unknown; data?: Partial<OrderStatusChange & OrderPositionChange> } | null
  if (m?.type !== 'event' || !Number.isSafeInteger(m.id)) return undefined
  const id = m.id as number
  if (m.name === ORDER_POSITION_EVENT) {
    const event = positionOf(m.data)
    return event && { name: ORDER_POSITION_EVENT, id, event }
  }
  // the workbench's socket tells the changes of its technician's orders the same way, under a name of its own
  if (m.name !== ORDER_STATUS_EVENT && m.name !== TECH_ORDER_EVENT) return undefined
  const data = m.data
  if (typeof data?.order_sn !== 'string' || typeof data.status !== 'number') return undefined
  const event: OrderStatusEvent = {
    id,
    order_sn: data.order_sn,
    status: data.status,
    status_text: typeof data.status_text === 'string' ? data.status_text : '',
    time: typeof data.time === 'string' ? data.time : '',
    refunded: data.refunded === true,
  }
  return { name: ORDER_STATUS_EVENT, event }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function createSocketService(
  socketUrl: string,
  transport: SocketTransport,
  options: { random?: () => number } = {},
): SocketService {
  let session: SocketSession | undefined
  let started = false
  let connection: SocketConnection | undefined
  let current: object | undefined
  let attempt = 0
  /** the login was refused: no reconnecting until the next start */
  let refused = false
  let lastId: number | undefined
  const seen = new Set<number>()
  const appliedByOrder = new Map<string, number>()
  const handlers = new Set<OrderStatusHandler>()
  const positionHandlers = new Set<OrderPositionHandler>()
  const timers = { reconnect: undefined as ReturnType<typeof setTimeout> | undefined, ready: undefined as ReturnType<typeof setTimeout> | undefined,
    pong: undefined as ReturnType<typeof setTimeout> | undefined, ping: undefined as ReturnType<typeof setInterval> | undefined }

  function clearTimers(): void {
    clearTimeout(timers.reconnect)
    clearTimeout(timers.ready)
    clearTimeout(timers.pong)
    clearInterval(timers.ping)
  }

  function send(message: ClientMessage): void {
    connection?.send(JSON.stringify(message))
  }

  /** ends the current connection and, unless stopped or refused, tries again after a wait */
  function dropped(code: number): void {
    clearTimers()
    const ending = connection
    connection = undefined
    current = undefined
    ending?.close()
    if (code === SOCKET_CLOSE.LOGIN_REFUSED) refused = true
    if (!started || refused) return
    timers.reconnect = setTimeout(open, reconnectDelay(attempt, options.random))
    attempt += 1
  }

  /** false for an id already seen; remembers it */
  function firstSight(id: number): boolean {
    if (seen.has(id)) return false
    seen.add(id)
    if (seen.size > SEEN_LIMIT) seen.delete(seen.values().next().value as number)
    lastId = Math.max(lastId ?? 0, id)
    return true
  }

  function dispatchPosition(id: number, event: OrderPositionChange): void {
    if (!firstSight(id)) return
    for (const handler of [...positionHandlers]) {
      try {
        handler(event)
      } catch (error) {
        logError(error, 'socket order.position')
      }
    }
  }

  function dispatch(event: OrderStatusEvent): void {
    if (!firstSight(event.id)) return
    if ((appliedByOrder.get(event.order_sn) ?? 0) > event.id) return
    appliedByOrder.set(event.order_sn, event.id)
    let shown = false
    for (const handler of [...handlers]) {
      try {
        if (handler(event)) shown = true
      } catch (error) {
        logError(error, 'socket order.status')
      }
    }
    const notice = shown ? undefined : orderStatusNotice(event)
    if (notice !== undefined) transport.notify(notice, () => session?.open(links.orderDetails(event.order_sn)))
  }

  function received(text: string): void {
    const message = parse(text) as { type?: unknown; last_id?: unknown } | undefined
    if (message?.type === 'ready') {
      clearTimeout(timers.ready)
      attempt = 0
      if (Number.isSafeInteger(message.last_id)) lastId = Math.max(lastId ?? 0, message.last_id as number)
      timers.ping = setInterval(ping, PING_EVERY_MS)
    } else if (message?.type === 'pong') {
      clearTimeout(timers.pong)
    } else {
      const received = eventOf(message)
      if (received?.name === ORDER_STATUS_EVENT) dispatch(received.event)
      else if (received) dispatchPosition(received.id, received.event)
    }
  }

  function ping(): void {
    send({ type: 'ping' })
    clearTimeout(timers.pong)
    timers.pong = setTimeout(() => dropped(0), PONG_WAIT_MS)
  }

  function open(): void {
    const token = session?.token() ?? ''
    if (!started || token === '') return
    // identifies this attempt: answers of an older connection are ignored
    const attemptMark = {}
    current = attemptMark
    const made = transport.connect(socketUrl, {
      opened() {
        if (current !== attemptMark) return
        send(lastId === undefined ? { type: 'auth', token } : { type: 'auth', token, last_id: lastId })
      },
      message(text) {
        if (current === attemptMark) received(text)
      },
      closed(code) {
        if (current === attemptMark) dropped(code)
      },
    })
    // a connector that failed at once has already reported the close
    if (current !== attemptMark) return
    connection = made
    timers.ready = setTimeout(() => dropped(0), CONNECT_TIMEOUT_MS)
  }

  return {
    get started() {
      return started
    },
    init() {
      // a refused login is tried again once the app has a new one (after logging in again)
      if (started && !refused) return
      started = true
      refused = false
      attempt = 0
      if (socketUrl !== '') open()
    },
    stop() {
      started = false
      clearTimers()
      const ending = connection
      connection = undefined
      current = undefined
      ending?.close()
      lastId = undefined
      seen.clear()
      appliedByOrder.clear()
    },
    onOrderStatus(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    onOrderPosition(handler) {
      positionHandlers.add(handler)
      return () => void positionHandlers.delete(handler)
    },
    attach(next) {
      session = next
    },
  }
}
