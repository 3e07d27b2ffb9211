// `npm run bench`: the home tab in Chromium drawing an answer of 1000 technicians against one
// of 20 (the same answer cut to 20). Measured per run: main-thread time from the answer's
// arrival until the grid is drawn, and the JS heap after garbage collection. Printed as the
// medians and their ratios 1000/20; the goals are ≤ 2 for time and ≤ 3 for heap.
// Then the grid scrolled to its end with the CPU slowed 4×: long tasks (over 50 ms) during the
// scroll, DOM nodes before and after it, and the heap after it, 1000 cards against 20; the goals
// are at most 5 long tasks, nodes after ≤ 3× before, heap ≤ 2× the 20-card case. Then Lighthouse
// (scripts/bench-lighthouse.mjs), each main screen's own content and the main taps
// (scripts/bench-content.mjs), the technician list under load (scripts/bench-answers.mjs) and the
// socket figures (scripts/bench-socket.mjs).
//
// Settings: BENCH_PORT (default 4390), BENCH_RUNS (default 7), BENCH_SCROLL_RUNS (default 3),
// BENCH_DIST (a build made elsewhere with `vite build --outDir`), CHROMIUM_PATH. The built app in
// dist/ is served; it is built first when missing (delete dist/ to measure changed code).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { startDevBackend } from './dev-backend.mjs'
import { findChromium } from './find-chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 4390)
const runs = Number(process.env.BENCH_RUNS ?? 7)
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3)
const dist = process.env.BENCH_DIST ?? join(root, 'dist')
const base = `http://127.0.0.1:${port}/`
// the crowded seeded city (server/seed/discovery.ts) and a position in it
const CITY_CENTRE = { latitude: 30.2741, longitude: 120.1551 }
const GOALS = { time: 2, heap: 3 }
const SCROLL_GOALS = { longTasks: 5, nodes: 3, heap: 2 }
/** cards the first screen shows at least (the grid draws the rows on screen) */
const FIRST_BATCH = 4

function buildWhenMissing() {
  if (existsSync(join(dist, 'index.html'))) return
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

function startBackend(dir) {
  return startDevBackend({ DB_PATH: join(dir, 'bench.db'), UPLOAD_DIR: join(dir, 'uploads'), STATIC_DIR: dist, SERVER_PORT: String(port), DEV_TOOLS: '1' })
}

async function devLogin(request) {
  const response = await request.post(`${base}api/dev/login`, { data: { phone: '13800138000' } })
  return (await response.json()).data
}

/** The home tab opens; its list answer is held until `release()`, then let through with `count` cards. */
async function openHome(browser, count) {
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
  // long tasks from the start, so a run can count those of its own stretch
  await context.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true })
  })

  const seen = { pictures: 0 }
  page.on('request', (request) => {
    if (request.url().includes('/uploads/seed/crowd-') || request.url().includes('/uploads/seed/technician-')) seen.pictures += 1
  })
  let release
  const released = new Promise((resolve) => (release = resolve))
  let arrived
  const held = new Promise((resolve) => (arrived = resolve))
  await page.route('**/api/index/technician/list', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    body.data = body.data.slice(0, count)
    seen.listed = body.data.length
    arrived()
    await released
    await route.fulfill({ response, json: body })
  })

  await page.goto(`${base}#/pages/index/index`)
  await held
  await page.locator('.home__banner').first().waitFor()
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  const drawn = async () => {
    await page.waitForFunction((n) => document.querySelectorAll('.tile').length >= n, Math.min(count, FIRST_BATCH), { polling: 'raf' })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  }
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
  }
  const checkListed = () => {
    if (seen.listed !== count) throw new Error(`the list answered ${seen.listed} technicians, ${count} were expected`)
  }
  return { context, page, cdp, release, drawn, heapMb, seen, checkListed }
}

/** One run: main-thread time from the answer's arrival until the grid is drawn, and the heap. */
async function measure(browser, count) {
  const { context, page, cdp, release, drawn, heapMb, seen, checkListed } = await openHome(browser, count)
  await cdp.send('Performance.enable')
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const before = await taskSeconds()
  release()
  await drawn()
  const after = await taskSeconds()
  const heap = await heapMb()
  const cards = await page.locator('.tile').count()
  await context.close()
  checkListed()
  return { ms: (after - before) * 1000, heapMb: heap, drawn: cards, pictures: seen.pictures }
}

/** One run: the drawn grid scrolled to its end, a screen at a time each frame, with the CPU slowed 4×. */
async function measureScroll(browser, count) {
  const { context, page, cdp, release, drawn, heapMb, checkListed } = await openHome(browser, count)
  release()
  await drawn()
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  const nodesBefore = await nodes()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const longTasks = await page.evaluate(async () => {
    const frame = document.querySelector('section.page[data-route="pages/index/index"]')
    const start = performance.now()
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // a quick fling: 600 px a frame until the end stays put
    let last = -1
    while (frame.scrollTop !== last) {
      last = frame.scrollTop
      frame.scrollTop += 600
      await nextFrame()
      await nextFrame()
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
    return window.__longTasks.filter((task) => task.start >= start)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const nodesAfter = await nodes()
  const heap = await heapMb()
  await context.close()
  checkListed()
  return { longTasks: longTasks.length, longestMs: Math.max(0, ...longTasks.map((t) => t.ms)), nodesBefore, nodesAfter, heapMb: heap }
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

  const scrolled = { 1000: [], 20: [] }
  for (let run = 0; run < scrollRuns; run++) {
    for (const count of [1000, 20]) scrolled[count].push(await measureScroll(browser, count))
  }
  const scroll = Object.fromEntries(Object.entries(scrolled).map(([count, list]) => [count, {
    longTasks: median(list.map((r) => r.longTasks)),
    longestMs: median(list.map((r) => r.longestMs)),
    nodesBefore: median(list.map((r) => r.nodesBefore)),
    nodesAfter: median(list.map((r) => r.nodesAfter)),
    heapMb: median(list.map((r) => r.heapMb)),
  }]))
  console.log(`\nThe grid scrolled to its end at 4× CPU, ${scrollRuns} runs each (medians):`)
  console.table(Object.fromEntries(Object.entries(scroll).map(([count, s]) => [`${count} technicians`, {
    'long tasks': s.longTasks,
    'longest (ms)': s.longestMs.toFixed(0),
    'DOM nodes before': s.nodesBefore,
    'DOM nodes after': s.nodesAfter,
    'JS heap after (MB)': s.heapMb.toFixed(2),
  }])))
  const big = scroll[1000]
  const figures = { nodes: big.nodesAfter / big.nodesBefore, heap: big.heapMb / scroll[20].heapMb }
  console.log(`1000 cards: ${big.longTasks} long tasks (goal ≤ ${SCROLL_GOALS.longTasks}), nodes after/before ${figures.nodes.toFixed(2)} (goal ≤ ${SCROLL_GOALS.nodes}), heap 1000/20 ${figures.heap.toFixed(2)} (goal ≤ ${SCROLL_GOALS.heap})`)
  if (big.longTasks > SCROLL_GOALS.longTasks || figures.nodes > SCROLL_GOALS.nodes || figures.heap > SCROLL_GOALS.heap) process.exitCode = 1
} finally {
  await browser?.close()
  await backend.stop()
  rmSync(dir, { recursive: true, force: true })
}

/** runs one of the other benchmarks in its own process; a missed goal or a failure fails this run */
function benchmark(script, env = {}) {
  const run = spawnSync(process.execPath, [join(root, 'scripts', script)], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (run.status !== 0) process.exitCode = 1
}

// Lighthouse on the home tab and the technician detail (skipped when lighthouse is not installed)
benchmark('bench-lighthouse.mjs', { BENCH_DIST: dist })
// each main screen's own content drawn, cold, over HTTP/2 and HTTP/1.1, and the main taps
benchmark('bench-content.mjs', { BENCH_DIST: dist })
// the technician list under load beside a trivial endpoint
benchmark('bench-answers.mjs')
// the socket figures: 1000 open sockets, one order change each
benchmark('bench-socket.mjs')
// the mixed load on SQLite and on PostgreSQL
benchmark('bench-engines.mjs')
// the socket figures over two instances on one PostgreSQL
benchmark('bench-socket.mjs', { BENCH_SOCKET_INSTANCES: '2' })
