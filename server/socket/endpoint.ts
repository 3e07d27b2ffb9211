// The customers' socket (contract/live.ts): a login in the first message, then the customer's
// events as they happen, and after a reconnect the ones missed since the app's last id.
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { ClientMessage, ServerMessage } from '../../contract/live'
import { SOCKET_CLOSE, SOCKET_PATH } from '../../contract/live'
import { userOfToken } from '../auth'
import type { Db } from '../db'
import type { RouteModule } from '../http'
import type { LoggedEvent } from './event-log'
import { eventsSince, latestEventId, listenForUser } from './event-log'

/** how long a new socket may take to log in */
export const LOGIN_WAIT_MS = 10_000
const MAX_MESSAGE_BYTES = 4096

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

function serve(db: Db, socket: WebSocket): void {
  const send = (message: ServerMessage) => socket.send(JSON.stringify(message))
  let token: string | undefined
  let sentUpTo = 0
  let stopListening = () => {}
  const loginWait = setTimeout(() => socket.close(SOCKET_CLOSE.LOGIN_TIMEOUT, 'login timeout'), LOGIN_WAIT_MS)

  function deliver(event: LoggedEvent): void {
    if (event.id <= sentUpTo) return
    // a login that expired or ended since gets nothing more
    if (token === undefined || !userOfToken(db, token, 'token')) {
      socket.close(SOCKET_CLOSE.LOGIN_REFUSED, 'login refused')
      return
    }
    sentUpTo = event.id
    send({ type: 'event', id: event.id, name: event.name, data: JSON.parse(event.data) } as ServerMessage)
  }

  socket.on('message', (raw) => {
    const message = parse(raw)
    if (token !== undefined) {
      if (message?.type === 'ping') send({ type: 'pong' })
      return
    }
    if (message?.type !== 'auth') {
      socket.close(SOCKET_CLOSE.MALFORMED, 'login expected')
      return
    }
    const user = userOfToken(db, message.token, 'token')
    if (!user) {
      socket.close(SOCKET_CLOSE.LOGIN_REFUSED, 'login refused')
      return
    }
    clearTimeout(loginWait)
    token = message.token
    const latest = latestEventId(db, user.id)
    send({ type: 'ready', last_id: latest })
    // Replay and subscription happen in one turn, so no event falls between them; a delivery
    // still on its way for an event already replayed is dropped by `sentUpTo`.
    if (message.last_id !== undefined) for (const event of eventsSince(db, user.id, message.last_id)) deliver(event)
    sentUpTo = Math.max(sentUpTo, latest)
    stopListening = listenForUser(db, user.id, deliver)
  })
  socket.on('close', () => {
    clearTimeout(loginWait)
    stopListening()
  })
}

export const socketRoutes: RouteModule = (app, { db }) => {
  app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } })
  app.register(async (scope) => {
    scope.get(`/${SOCKET_PATH}`, { websocket: true }, (socket) => serve(db, socket))
  })
}
