// The socket part of `npm run bench`: 1000 customers keep a socket open on the dev backend, and
// each one's order changes state once. Measured: the time from each change (its request sent)
// to its event arriving on its customer's socket (p50, p99, and from the first change to the
// last delivery), and the backend's memory per open socket (JS heap and buffers after a collection).
// With BENCH_SOCKET_INSTANCES=2: two backends on one throwaway PostgreSQL, the sockets split over
// both and each order moved on through the instance that does not hold its socket.
//
// Settings: BENCH_SOCKET_PORT (default 4391; a second instance on the next port), BENCH_SOCKETS
// (default 1000), BENCH_SOCKET_INSTANCES (1 on SQLite, default; 2 on PostgreSQL).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { backendCall } from './backend-call.mjs'
import { startDevBackend } from './dev-backend.mjs'
import { startPostgres } from './postgres.mjs'

const port = Number(process.env.BENCH_SOCKET_PORT ?? 4391)
const count = Number(process.env.BENCH_SOCKETS ?? 1000)
const instances = Number(process.env.BENCH_SOCKET_INSTANCES ?? 1)
const portOf = (instance) => port + instance
/** requests in flight at once while setting up and while changing orders */
const PARALLEL = 25

function startBackend(dir, instance, database) {
  // with garbage collection on request, so the memory per socket is what stays
  return startDevBackend({ DB_PATH: join(dir, 'bench.db'), UPLOAD_DIR: join(dir, 'uploads'), SERVER_PORT: String(portOf(instance)), DEV_TOOLS: '1',
    ...(database ? { DATABASE_URL: database, PAY_SECRET: 'bench' } : {}),
    // every benchmark socket comes from this one address
    SOCKETS_PER_CLIENT: String(count * 2), SOCKETS_WAITING_PER_CLIENT: String(count * 2) }, { exposeGc: true })
}

function call(path, fields = {}, token, instance = 0) {
  return backendCall(`http://127.0.0.1:${portOf(instance)}/`, path, fields, token)
}

/** runs `task(i)` for i in 0..n-1, `PARALLEL` at a time */
async function inBatches(n, task) {
  const results = new Array(n)
  let next = 0
  await Promise.all(Array.from({ length: PARALLEL }, async () => {
    while (next < n) {
      const i = next++
      results[i] = await task(i)
    }
  }))
  return results
}

/** one customer with a paid order of a technician of its own (the seed has more than 1000) */
async function customer(i) {
  const phone = `135${String(i).padStart(8, '0')}`
  const { token } = await call('api/dev/login', { phone })
  await call('api/dev/balance', { money: 2000 }, token)
  const { order_sn } = await call('api/dev/order/create', { technician_id: i + 1 }, token)
  await call('api/pay/pay1', { order_sn, pay_way: 1, form: 'order', open_id: '' }, token)
  return { token, orderSn: order_sn }
}

function openSocket(token, instance) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${portOf(instance)}/api/socket`)
    const waiting = { arrived: undefined }
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })))
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw))
      if (message.type === 'ready') resolve({ socket, waiting })
      else if (message.type === 'event') waiting.arrived?.(message)
    })
    socket.on('error', reject)
  })
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** the open sockets and memory of all instances together */
async function stats() {
  const each = await Promise.all(Array.from({ length: instances }, async (_, k) => await call('api/dev/socket/stats', {}, undefined, k)))
  return Object.fromEntries(Object.keys(each[0]).map((field) => [field, each.reduce((sum, s) => sum + s[field], 0)]))
}

const dir = mkdtempSync(join(tmpdir(), 'lanshu-bench-socket-'))
const postgres = instances > 1 ? await startPostgres() : undefined
const database = postgres ? await postgres.createDatabase('bench') : undefined
const backends = []
const sockets = []
try {
  // one after the other: the first creates and seeds the database
  for (let k = 0; k < instances; k += 1) {
    backends.push(startBackend(dir, k, database))
    await backends[k].ready
  }
  const customers = await inBatches(count, customer)
  const before = await stats()
  for (const [i, c] of customers.entries()) sockets.push(await openSocket(c.token, i % instances))
  const after = await stats()
  if (after.sockets !== count) throw new Error(`${after.sockets} sockets open, ${count} expected`)

  const startedAt = performance.now()
  let lastDelivery = 0
  const latencies = await inBatches(count, async (i) => {
    const { waiting } = sockets[i]
    const delivered = new Promise((resolve) => (waiting.arrived = resolve))
    const sent = performance.now()
    // through the instance next to the one holding the socket (the same one when alone)
    await call('api/dev/order/advance', { order_sn: customers[i].orderSn }, customers[i].token, (i + 1) % instances)
    const event = await delivered
    const at = performance.now()
    if (event.data.order_sn !== customers[i].orderSn) throw new Error('an event reached the wrong customer')
    lastDelivery = Math.max(lastDelivery, at)
    return at - sent
  })
  const sorted = [...latencies].sort((a, b) => a - b)
  const kb = (bytes) => (bytes / 1024).toFixed(1)
  const where = instances > 1 ? ` over ${instances} instances on one PostgreSQL, each change through another instance` : ''
  console.log(`\nSocket, ${count} open sockets${where}, one order change each (${PARALLEL} changes in flight):`)
  console.table({
    'change → delivery (ms)': { p50: percentile(sorted, 50).toFixed(1), p99: percentile(sorted, 99).toFixed(1), max: sorted.at(-1).toFixed(1) },
  })
  console.log(`first change → last delivery: ${(lastDelivery - startedAt).toFixed(0)} ms`)
  const perSocket = (field) => kb((after[field] - before[field]) / count)
  console.log(`backend memory per open socket: JS heap ${perSocket('heap_used')} KB + buffers ${perSocket('external')} KB`)
} finally {
  for (const { socket } of sockets) socket.terminate()
  for (const backend of backends) await backend.stop()
  postgres?.stop()
  rmSync(dir, { recursive: true, force: true })
}
