// The mixed load on SQLite and on PostgreSQL side by side: each connection is a customer of its
// own going round the booking road — the technician list, a technician's details, its schedule,
// an unpaid order (the dev tool, which finds a free time), paying it from the balance — and the
// figures are requests per second and the 99th percentile of the answer time over all of them.
//
// Settings: BENCH_ENGINES_PORT (default 4397), BENCH_ENGINES_SECONDS (default 10),
// BENCH_ENGINES_CONNECTIONS (default 200).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { backendCall } from './backend-call.mjs'
import { startDevBackend } from './dev-backend.mjs'
import { startPostgres } from './postgres.mjs'

const port = Number(process.env.BENCH_ENGINES_PORT ?? 4397)
const seconds = Number(process.env.BENCH_ENGINES_SECONDS ?? 10)
const connections = Number(process.env.BENCH_ENGINES_CONNECTIONS ?? 200)
const base = `http://127.0.0.1:${port}/`
/** technicians the orders go round, so no schedule fills up */
const TECHNICIANS = 1000
const json = { 'content-type': 'application/json' }

const call = (path, fields, token) => backendCall(base, path, fields, token)

async function customers() {
  const tokens = []
  for (let i = 0; i < connections; i += 1) {
    const { token } = await call('api/dev/login', { phone: `134${String(i).padStart(8, '0')}` })
    await call('api/dev/balance', { money: 10_000_000 }, token)
    tokens.push(token)
  }
  return tokens
}

/** answers with a code other than 0, counted by `road` */
let refused = 0
const counted = (body) => {
  if (JSON.parse(body).code !== 0) refused += 1
}

/** the booking road, one customer per connection (its token taken on its first request) */
function road(tokens) {
  let next = 0
  const request = (path, body) => ({
    onResponse: (_status, answer) => counted(answer),
    method: 'POST',
    path: `/${path}`,
    setupRequest: (req, context) => {
      context.token ??= tokens[next++ % tokens.length]
      return { ...req, headers: { ...json, authorization: `Bearer ${context.token}` }, body: JSON.stringify(body(context)) }
    },
  })
  const technician = (context) => 1 + ((tokens.indexOf(context.token) + connections * (context.round ?? 0)) % TECHNICIANS)
  return [
    request('api/index/technician/list', () => ({ city: '北京市', sort: '精选', sex: '', search: '', page: 1, limit: 10, latitude: '', longitude: '' })),
    request('api/index/technician/detail', (context) => ({ tid: technician(context) })),
    request('api/get/server/time', (context) => ({ technician_id: technician(context) })),
    { ...request('api/dev/order/create', (context) => ({ technician_id: technician(context) })), onResponse: (_status, body, context) => {
      counted(body)
      context.orderSn = JSON.parse(body).data?.order_sn
      context.round = (context.round ?? 0) + 1
    } },
    request('api/pay/order', (context) => ({ order_sn: context.orderSn ?? '', pay_type: '余额' })),
  ]
}

async function measure(name, env) {
  const dir = mkdtempSync(join(tmpdir(), 'lanshu-engines-'))
  const backend = startDevBackend({ DB_PATH: join(dir, 'bench.db'), UPLOAD_DIR: join(dir, 'uploads'), SERVER_PORT: String(port), DEV_TOOLS: '1', ...env })
  try {
    await backend.ready
    const requests = road(await customers())
    refused = 0
    const result = await autocannon({ url: base, connections, duration: seconds, timeout: 10, requests })
    // the requests cut off at the end finish before the backend closes its database
    await new Promise((resolve) => setTimeout(resolve, 1000))
    return { [name]: { 'requests/s': Math.round(result.requests.average), 'p50 (ms)': result.latency.p50, 'p99 (ms)': result.latency.p99, 'non-2xx': result.non2xx, refused, 'time-outs': result.timeouts } }
  } finally {
    await backend.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

const rows = { ...await measure('SQLite', {}) }
const postgres = await startPostgres()
try {
  Object.assign(rows, await measure('PostgreSQL', { DATABASE_URL: await postgres.createDatabase('bench'), PAY_SECRET: 'bench' }))
} finally {
  postgres.stop()
}
console.log(`\nMixed load (list, details, schedule, order, pay), ${connections} customers, ${seconds} s each:`)
console.table(rows)
