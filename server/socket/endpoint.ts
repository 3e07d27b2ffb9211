// The socket (contract/live.ts) of the customers' app and of the technicians' workbench: a login
// in the first message (a customer's or a technician's), then that login's own events as they
// happen, and after a reconnect the ones missed since the app's last id. Each client address
// holds a bounded number of sockets (and fewer still waiting for their login); a socket closes
// as soon as its login ends or expires.
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { ClientMessage, ServerMessage } from '../../contract/live'
import { SOCKET_CLOSE, SOCKET_PATH } from '../../contract/live'
import { hashSecret, userOfToken } from '../auth'
import { followChannels } from '../channel'
import type { Db } from '../db'
import { sql, value } from '../db'
import type { RouteModule } from '../http'
import { postgresAddress } from '../postgres'
import type { SocketCaps } from './client-counts'
import { countSocket, hasRoom } from './client-counts'
import { technicianOfToken } from '../technician/session'
import type { LoggedEvent, Recipient } from './event-log'
import { EVENT_CHANNEL, eventFeed, eventsSince, latestEventId, listenForUser } from './event-log'
import { LOGIN_CHANNEL, closeLoginSockets, watchLogin } from './login-sockets'

/** how long a new socket may take to log in */
export const LOGIN_WAIT_MS = 10_000
const MAX_MESSAGE_BYTES = 4096
/** the longest wait a timer takes; a login lasting longer is looked at again then */
const MAX_TIMER_MS = 2 ** 31 - 1
/** how many ids a socket remembers having sent (a day's events of one customer are far fewer) */
const SENT_REMEMBERED = 1000

function parse(raw: unknown): ClientMessage | undefined {
  try {
    const message = JSON.parse(String(raw)) as Partial<ClientMessage> | null
    if (message?.type === 'ping') return { type: 'ping' }
    if (message?.type === 'auth' && typeof message.token === 'string') {
      const lastId = Number.isSafeInteger(message.last_id) && Number(message.last_id) >= 0 ? Number(message.last_id) : undefined
      return { type: 'auth', token: message.token, last_id: lastId }
    }
  } catch {
    // not JSON
  }
  return undefined
}

/** The one a token logs in, a customer or a technician (each kind of login in its own table), while it is valid. */
async function recipientOfToken(db: Db, token: string): Promise<{ audience: 'customer' | 'technician'; id: number } | undefined> {
  const user = await userOfToken(db, token, 'token')
  if (user) return { audience: 'customer', id: user.id }
  const technician = await technicianOfToken(db, token)
  return technician && { audience: 'technician', id: technician.id }
}

const LOGIN_TABLES = { customer: sql.table('logins'), technician: sql.table('technician_logins') }

/** whether the login of the token, of that kind, is still valid */
const STILL_VALID = {
  customer: async (db: Db, token: string) => Boolean(await userOfToken(db, token, 'token')),
  technician: async (db: Db, token: string) => Boolean(await technicianOfToken(db, token)),
}

function serve(db: Db, socket: WebSocket, client: string, caps: SocketCaps): void {
  const counted = countSocket(db, client, caps)
  if (!counted) {
    socket.close(SOCKET_CLOSE.TOO_MANY, 'too many sockets')
    return
  }
  const send = (message: ServerMessage) => socket.send(JSON.stringify(message))
  let token: string | undefined
  let recipient: Exclude<Recipient, number> | undefined
  /**
   * the ids sent lately: an event both replayed and heard live goes out once. Not the highest id
   * sent: on PostgreSQL two changes may commit in the other order than their ids were drawn.
   */
  const sent = new Set<number>()
  let stopListening = () => {}
  let stopWatching = () => {}
  let loginEnd: ReturnType<typeof setTimeout> | undefined
  const loginWait = setTimeout(() => socket.close(SOCKET_CLOSE.LOGIN_TIMEOUT, 'login timeout'), LOGIN_WAIT_MS)
  const refuse = () => socket.close(SOCKET_CLOSE.LOGIN_REFUSED, 'login refused')

  let closed = false
  /** one message or event at a time, in the order they came */
  let turn: Promise<void> = Promise.resolve()
  const inTurn = (work: () => Promise<void>) => {
    turn = turn.then(work).catch((error: unknown) => {
      console.error('socket failed', error)
      socket.close(1011, 'server error')
    })
  }

  /** closes the socket when the login expires */
  async function closeAtExpiry(): Promise<void> {
    if (token === undefined || recipient === undefined) return
    const expiresAt = await value<number>(db, sql`SELECT expires_at FROM ${LOGIN_TABLES[recipient.audience]} WHERE token_hash = ${hashSecret(token)}`)
    if (expiresAt === undefined || expiresAt <= Date.now()) return refuse()
    loginEnd = setTimeout(() => inTurn(closeAtExpiry), Math.min(expiresAt - Date.now() + 1, MAX_TIMER_MS))
  }

  async function deliver(event: LoggedEvent): Promise<void> {
    if (sent.has(event.id)) return
    // a login that expired or ended since gets nothing more
    if (token === undefined || recipient === undefined || !await STILL_VALID[recipient.audience](db, token)) return refuse()
    sent.add(event.id)
    if (sent.size > SENT_REMEMBERED) sent.delete(sent.values().next().value as number)
    send({ type: 'event', id: event.id, name: event.name, data: JSON.parse(event.data) } as ServerMessage)
  }

  const receive = async (raw: unknown): Promise<void> => {
    if (closed) return
    const message = parse(raw)
    if (token !== undefined) {
      if (message?.type === 'ping') send({ type: 'pong' })
      return
    }
    if (message?.type !== 'auth') {
      socket.close(SOCKET_CLOSE.MALFORMED, 'login expected')
      return
    }
    const who = await recipientOfToken(db, message.token)
    if (closed) return
    if (!who) return refuse()
    clearTimeout(loginWait)
    counted.loggedIn()
    token = message.token
    recipient = who
    stopWatching = watchLogin(db, token, refuse)
    // Subscribed before the replay is read: the events raised meanwhile wait their turn behind
    // it, and those it already sent are dropped by `sent`.
    stopListening = listenForUser(db, who, (event) => inTurn(async () => await deliver(event)))
    await closeAtExpiry()
    const latest = await latestEventId(db, who)
    send({ type: 'ready', last_id: latest })
    if (message.last_id !== undefined) for (const event of await eventsSince(db, who, message.last_id)) await deliver(event)
  }

  socket.on('message', (raw) => inTurn(async () => await receive(raw)))
  socket.on('close', () => {
    closed = true
    clearTimeout(loginWait)
    clearTimeout(loginEnd)
    stopListening()
    stopWatching()
    counted.closed()
  })
}

export const socketRoutes: RouteModule = (app, { db, settings }) => {
  const caps: SocketCaps = { open: settings.socketsPerClient, waiting: settings.socketsWaitingPerClient }
  app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } })
  if (db.dialect === 'postgres') {
    // the events and ended logins of every instance on the database reach the sockets held here
    let stopFollowing = async () => {}
    app.addHook('onReady', async () => {
      const events = await eventFeed(db)
      const hearers = { [EVENT_CHANNEL]: events.heard, [LOGIN_CHANNEL]: (hash: string) => closeLoginSockets(db, [hash]) }
      const follower = followChannels(postgresAddress(db), hearers, events.resumed)
      await follower.ready
      stopFollowing = follower.stop
    })
    app.addHook('onClose', async () => await stopFollowing())
  }
  app.register(async (scope) => {
    scope.get(`/${SOCKET_PATH}`, {
      websocket: true,
      // an address without room is answered before the upgrade, keeping no connection
      preValidation: async (req, reply) => {
        if (!hasRoom(db, req.ip, caps)) await reply.code(429).send({ code: 429, msg: '连接过多，请稍后再试', data: null })
      },
    }, (socket, req) => serve(db, socket, req.ip, caps))
  })
}
