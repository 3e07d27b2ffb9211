// A socket of a test server with everything it received so far, for the socket tests.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'

export interface Received { type: string; id?: number; last_id?: number; data?: { order_sn: string; status: number } }

export async function connect(app: FastifyInstance, first?: object) {
  const ws: WebSocket = await app.injectWS('/api/socket')
  const received: Received[] = []
  let closedWith: number | undefined
  const waiters: (() => void)[] = []
  const wake = () => waiters.splice(0).forEach((w) => w())
  ws.on('message', (raw) => {
    received.push(JSON.parse(String(raw)))
    wake()
  })
  ws.on('close', (code) => {
    closedWith = code
    wake()
  })
  const until = (done: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`waited in vain; got ${JSON.stringify(received)}`)), 2000)
      const check = () => (done() ? (clearTimeout(timer), resolve()) : waiters.push(check))
      check()
    })
  if (first) ws.send(JSON.stringify(first))
  return {
    ws,
    received,
    events: () => received.filter((m) => m.type === 'event'),
    get closedWith() {
      return closedWith
    },
    until,
  }
}
