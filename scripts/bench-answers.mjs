// The technician list of the crowded city (1000 technicians) under load, beside a trivial endpoint
// ("api/sys/notice") in the same run: requests per second and the 99th percentile of the answer
// time, at 50 and at 200 connections, asked for the way the app asks (brotli or gzip taken):
// a guest (no position: the answer kept whole) and a located customer (a position of its own
// for every request). Goals: the list at ≥ 30 % of the trivial endpoint's requests per second,
// p99 ≤ 100 ms at 200 connections.
//
// The load comes from BENCH_ANSWERS_CLIENTS threads (default 2) for every row: one thread reading
// 14 KB answers was the limit before the backend was.
//
// Settings: BENCH_ANSWERS_PORT (default 4399), BENCH_ANSWERS_SECONDS (default 10 per measure),
// BENCH_ANSWERS_CLIENTS (default 2).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { startDevBackend } from './dev-backend.mjs'

const port = Number(process.env.BENCH_ANSWERS_PORT ?? 4399)
const seconds = Number(process.env.BENCH_ANSWERS_SECONDS ?? 10)
const clients = Number(process.env.BENCH_ANSWERS_CLIENTS ?? 2)
const GOALS = { share: 0.3, p99Ms: 100, connections: 200 }
const CITY = '杭州市'
const CENTRE = { latitude: 30.2741, longitude: 120.1551 }
const LIST = { city: CITY, sort: '精选', sex: '', search: '', page: 1, limit: 1000 }
const headers = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' }

const ASKED = [
  { name: 'trivial (api/sys/notice)', path: 'api/sys/notice', body: () => ({}) },
  { name: `${CITY} list, guest`, path: 'api/index/technician/list', body: () => ({ ...LIST, latitude: '', longitude: '' }) },
  {
    name: `${CITY} list, located`,
    path: 'api/index/technician/list',
    // a position of its own each time, within a few kilometres of the centre
    body: () => ({ ...LIST, latitude: CENTRE.latitude, longitude: CENTRE.longitude }),
    setupRequest: fileURLToPath(new URL('./bench-answers-position.cjs', import.meta.url)),
  },
]

function load({ path, body, setupRequest }, connections) {
  return autocannon({
    url: `http://127.0.0.1:${port}/${path}`,
    connections,
    duration: seconds,
    timeout: 10,
    workers: clients,
    requests: [{ method: 'POST', headers, body: JSON.stringify(body()), ...(setupRequest ? { setupRequest } : {}) }],
  })
}

const dir = mkdtempSync(join(tmpdir(), 'lanshu-answers-'))
const backend = startDevBackend({ DB_PATH: join(dir, 'bench.db'), UPLOAD_DIR: join(dir, 'uploads'), SERVER_PORT: String(port) })
try {
  await backend.ready
  // warm-up: the prepared rows, the code paths
  for (const asked of ASKED) await autocannon({ url: `http://127.0.0.1:${port}/${asked.path}`, connections: 10, amount: 200, method: 'POST', headers, body: JSON.stringify(asked.body()) })
  let met = true
  for (const connections of [50, GOALS.connections]) {
    const rows = {}
    let trivial
    for (const asked of ASKED) {
      const result = await load(asked, connections)
      const perSecond = result.requests.average
      trivial ??= perSecond
      rows[asked.name] = {
        'requests/s': Math.round(perSecond),
        'share of trivial': `${((perSecond / trivial) * 100).toFixed(0)} %`,
        'p99 (ms)': result.latency.p99,
        'time-outs': result.timeouts,
        'non-2xx': result.non2xx,
        'KB/answer': (result.throughput.average / Math.max(1, perSecond) / 1024).toFixed(1),
      }
      if (asked.path !== 'api/sys/notice' && (perSecond < trivial * GOALS.share || (connections === GOALS.connections && result.latency.p99 > GOALS.p99Ms))) met = false
      if (result.timeouts > 0 || result.non2xx > 0 || result.errors > 0) met = false
    }
    console.log(`\nAnswers under load, ${connections} connections, ${seconds} s each (HTTP/1.1, brotli or gzip taken):`)
    console.table(rows)
  }
  console.log(`goals: the list at ≥ ${GOALS.share * 100} % of the trivial endpoint's requests/s, p99 ≤ ${GOALS.p99Ms} ms at ${GOALS.connections} connections`)
  if (!met) process.exitCode = 1
} finally {
  await backend.stop()
  rmSync(dir, { recursive: true, force: true })
}
