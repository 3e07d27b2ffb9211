// `npm run bench`: the home tab in Chromium drawing an answer of 1000 technicians against one
// of 20 (the same answer cut to 20). Measured per run: main-thread time from the answer's
// arrival until the grid is drawn, and the JS heap after garbage collection. Printed as the
// medians and their ratios 1000/20; the goals are ≤ 2 for time and ≤ 3 for heap.
//
// Settings: BENCH_PORT (default 4390), BENCH_RUNS (default 7), CHROMIUM_PATH. The built app in
// dist/ is served; it is built first when missing (delete dist/ to measure changed code).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 4390)
const runs = Number(process.env.BENCH_RUNS ?? 7)
const base = `http://127.0.0.1:${port}/`
// the crowded seeded city (server/seed/discovery.ts) and a position in it
const CITY_CENTRE = { latitude: 30.2741, longitude: 120.1551 }
const GOALS = { time: 2, heap: 3 }
/** cards the grid draws at first (card-batches.vue) */
const FIRST_BATCH = 20

function buildWhenMissing() {
  if (existsSync(join(root, 'dist/index.html'))) return
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

function startBackend(dir) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      DB_PATH: join(dir, 'bench.db'),
      UPLOAD_DIR: join(dir, 'uploads'),
      STATIC_DIR: join(root, 'dist'),
      SERVER_PORT: String(port),
      DEV_TOOLS: '1',
    },
  })
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve()
    })
    child.on('exit', (code) => reject(new Error(`the dev backend stopped (${code})`)))
  })
  return { child, ready }
}

async function devLogin(request) {
  const response = await request.post(`${base}api/dev/login`, { data: { phone: '13800138000' } })
  return (await response.json()).data
}

/** One run: the home tab opens, its list answer is held, then let through with `count` cards. */
async function measure(browser, count) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: CITY_CENTRE,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const login = await devLogin(context.request)
  await context.addInitScript((token) => window.localStorage.setItem('userInfo', JSON.stringify({ token })), login)

  let pictures = 0
  page.on('request', (request) => {
    if (request.url().includes('/uploads/seed/crowd-') || request.url().includes('/uploads/seed/technician-')) pictures += 1
  })
  let release
  const released = new Promise((resolve) => (release = resolve))
  let arrived
  const held = new Promise((resolve) => (arrived = resolve))
  let listed = 0
  await page.route('**/api/index/technician/list', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    body.data = body.data.slice(0, count)
    listed = body.data.length
    arrived()
    await released
    await route.fulfill({ response, json: body })
  })

  await page.goto(`${base}#/pages/index/index`)
  await held
  await page.locator('.home__banner').first().waitFor()
  await page.waitForTimeout(500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const before = await taskSeconds()
  release()
  await page.waitForFunction((n) => document.querySelectorAll('.tile').length >= n, Math.min(count, FIRST_BATCH), { polling: 'raf' })
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const after = await taskSeconds()

  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const drawn = await page.locator('.tile').count()
  await context.close()
  if (listed !== count) throw new Error(`the list answered ${listed} technicians, ${count} were expected`)
  return { ms: (after - before) * 1000, heapMb: usedSize / 1024 / 1024, drawn, pictures }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

buildWhenMissing()
const dir = mkdtempSync(join(tmpdir(), 'lanshu-bench-'))
const backend = startBackend(dir)
let browser
try {
  await backend.ready
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] })
  const results = { 1000: [], 20: [] }
  await measure(browser, 20) // warm-up: server caches, Chromium's code caches
  for (let run = 0; run < runs; run++) {
    for (const count of run % 2 === 0 ? [1000, 20] : [20, 1000]) results[count].push(await measure(browser, count))
  }
  const summary = Object.fromEntries(Object.entries(results).map(([count, list]) => [count, {
    ms: median(list.map((r) => r.ms)),
    heapMb: median(list.map((r) => r.heapMb)),
    drawn: median(list.map((r) => r.drawn)),
    pictures: median(list.map((r) => r.pictures)),
  }]))
  console.log(`\nHome tab, ${runs} runs each (medians):`)
  console.table(Object.fromEntries(Object.entries(summary).map(([count, s]) => [`${count} technicians`, {
    'main thread (ms)': s.ms.toFixed(1),
    'JS heap (MB)': s.heapMb.toFixed(2),
    'cards drawn': s.drawn,
    'pictures requested': s.pictures,
  }])))
  const ratios = { time: summary[1000].ms / summary[20].ms, heap: summary[1000].heapMb / summary[20].heapMb }
  console.log(`ratio 1000/20: time ${ratios.time.toFixed(2)} (goal ≤ ${GOALS.time}), heap ${ratios.heap.toFixed(2)} (goal ≤ ${GOALS.heap})`)
  if (ratios.time > GOALS.time || ratios.heap > GOALS.heap) process.exitCode = 1
} finally {
  await browser?.close()
  backend.child.kill('SIGTERM')
  rmSync(dir, { recursive: true, force: true })
}

// the socket figures: 1000 open sockets, one order change each
const socketBench = spawnSync(process.execPath, [join(root, 'scripts/bench-socket.mjs')], { cwd: root, stdio: 'inherit' })
if (socketBench.status !== 0) process.exitCode = 1
