// Each main screen opened cold at its address: the time until its own content is drawn (the
// paint of a named element of the screen, by the browser's element timing), with the CPU slowed
// 4× and the network at 150 ms per request and 1.6 Mbit/s, served over https with HTTP/2 and over
// plain http with HTTP/1.1 (six connections). Medians of 3 cold starts. Goals: ≤ 1.5 s over
// HTTP/2, ≤ 2.0 s over HTTP/1.1.
// Then the main taps at 4× CPU (network as it is), each from a settled screen: tap → next paint
// (the browser's event timing of the tap) and tap → the next screen's content drawn. Goals:
// ≤ 50 ms and ≤ 300 ms.
//
// Settings: BENCH_CONTENT_PORT (default 4400; the next port serves plain http), BENCH_CONTENT_RUNS
// (default 3), BENCH_CONTENT_ONLY (names of screens and taps to measure, comma-separated; default
// all), BENCH_DIST, CHROMIUM_PATH.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { startDevBackend } from './dev-backend.mjs'
import { devCertificate } from './dev-certificate.mjs'
import { findChromium } from './find-chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const dist = process.env.BENCH_DIST ?? join(root, 'dist')
const port = Number(process.env.BENCH_CONTENT_PORT ?? 4400)
const runs = Number(process.env.BENCH_CONTENT_RUNS ?? 3)
const GOALS = { 'HTTP/2': 1500, 'HTTP/1.1': 2000, tapPaint: 50, tapContent: 300 }
// Lighthouse's slow 4G: 150 ms a request, 1.6 Mbit/s down, 750 kbit/s up
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CITY_CENTRE = { latitude: 30.2741, longitude: 120.1551 }
// the seeded customers: one with a wallet, one with orders
const CUSTOMER = '13800138000'
const ORDER_CUSTOMER = '13800138001'
const only = process.env.BENCH_CONTENT_ONLY ? new Set(process.env.BENCH_CONTENT_ONLY.split(',').map((name) => name.trim())) : undefined
const chosen = (list) => list.filter((item) => !only || only.has(item.name))
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** a screen and the element that is its own content; `text`: what that element shows once it is there */
const SCREENS = [
  { name: 'home', route: 'pages/index/index', content: '.tile__name' },
  { name: 'technician tab', route: 'pages/technician/technician', content: '.row__name' },
  { name: 'technician detail', route: 'bundle/pages/techDeil/techDeil?id=3', content: '.profile__name' },
  { name: 'order list', route: 'pages/order/order', content: '.card__service-name', phone: ORDER_CUSTOMER },
  { name: 'order details', route: 'bundle/pages/order_details/order_details?order_sn=', content: '.details__headline', phone: ORDER_CUSTOMER, firstOrder: true },
  { name: 'Mine', route: 'pages/my/my', content: '.mine__name' },
  { name: 'posts', route: 'pages/dynamic/dynamic', content: '.card__cover' },
  { name: 'wallet', route: 'bundle/pages/wallet/wallet', content: '[data-test="balance"]', text: '[1-9]' },
  { name: 'store list', route: 'pages/index/dao', content: '.store__name' },
  { name: 'service details', route: 'pages/details/details?id=1', content: '.spec__name' },
]

/**
 * Runs in the page before the app: `window.__watch(selector, text)` marks the first elements
 * matching the selector, once they show something, for element timing; `window.__drawn` then holds
 * when one was painted (`painted`), or the frame after it was found when the browser reports no paint
 * (`found`). Taps are timed by event timing (`window.__taps`).
 */
function pageProbe([selector, text]) {
  let watched = 0
  const watch = (wanted, pattern) => {
    // each watch names its elements apart, so a late paint of an earlier one never counts
    const drawn = { id: `content-${(watched += 1)}`, painted: null, found: null }
    window.__drawn = drawn
    const shows = (element) => (element.tagName === 'IMG' ? Boolean(element.getAttribute('src')) : new RegExp(pattern ?? '\\S').test(element.textContent ?? ''))
    const mark = () => {
      if (window.__drawn !== drawn) return
      for (const element of document.querySelectorAll(wanted)) {
        if (element.hasAttribute('elementtiming') || !shows(element)) continue
        element.setAttribute('elementtiming', drawn.id)
        if (drawn.found === null) requestAnimationFrame(() => requestAnimationFrame(() => (drawn.found ??= performance.now())))
      }
    }
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['src'] })
    mark()
    return drawn
  }
  window.__watch = watch
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === window.__drawn.id) window.__drawn.painted ??= entry.renderTime || entry.loadTime
  }).observe({ type: 'element', buffered: true })
  window.__taps = []
  new PerformanceObserver((list) => window.__taps.push(...list.getEntries().map((e) => ({ name: e.name, start: e.startTime, duration: e.duration }))))
    .observe({ type: 'event', durationThreshold: 16, buffered: true })
  if (selector) watch(selector, text)
}

/** waits for the watched content; answers when it was drawn (ms on the page's clock) */
async function drawnAt(page) {
  await page.waitForFunction(() => window.__drawn.painted !== null || (window.__drawn.found !== null && performance.now() - window.__drawn.found > 1500), undefined, { timeout: 30_000, polling: 100 })
  return page.evaluate(() => window.__drawn.painted ?? window.__drawn.found)
}

const scoped = (route, content) => `section.page[data-route="${route.split('?')[0]}"] ${content}`

async function login(request, base, phone) {
  const answer = await request.post(`${base}api/dev/login`, { data: { phone } })
  return (await answer.json()).data
}

/** a fresh phone-sized context of a logged-in customer, positioned in the crowded city */
async function newCustomerContext(browser, base, phone) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    geolocation: CITY_CENTRE, permissions: ['geolocation'], ignoreHTTPSErrors: true,
  })
  const token = await login(context.request, base, phone)
  await context.addInitScript((login) => window.localStorage.setItem('userInfo', JSON.stringify({ token: login })), token)
  return { context, token }
}

async function slowDown(page, { network }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  }
  return cdp
}

async function firstOrderSn(request, base, token) {
  const answer = await request.post(`${base}api/order/list`, { data: { status: 99, page: 1, limit: 1 }, headers: { authorization: `Bearer ${token.token}` } })
  return (await answer.json()).data[0].order_sn
}

/** one cold start at the screen's address: when its content was drawn, and what it fetched */
async function coldContent(browser, base, screen) {
  const { context, token } = await newCustomerContext(browser, base, screen.phone ?? CUSTOMER)
  try {
    const route = screen.firstOrder ? `${screen.route}${await firstOrderSn(context.request, base, token)}` : screen.route
    await context.addInitScript(pageProbe, [scoped(route, screen.content), screen.text])
    const page = await context.newPage()
    let requests = 0
    page.on('request', () => (requests += 1))
    await slowDown(page, { network: true })
    await page.goto(`${base}#/${route}`)
    const ms = await drawnAt(page)
    const protocol = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.nextHopProtocol)
    return { ms, requests, protocol }
  } finally {
    await context.close()
  }
}

/** the main taps: where each starts, what is tapped, and the content of what opens */
const TAPS = [
  { name: 'Mine → "我的订单"', phone: ORDER_CUSTOMER, from: 'pages/my/my', ready: '.mine__name', tap: '.card__head', opens: scoped('pages/order/order', '.card__service-name') },
  { name: 'home → a technician', from: 'pages/index/index', ready: '.tile__name', tap: '.tile:has(.tile__badge--online)', opens: scoped('bundle/pages/techDeil/techDeil', '.profile__name') },
  { name: 'home → 技师 tab', from: 'pages/index/index', ready: '.tile__name', tap: '.tab-bar button:has-text("技师")', opens: scoped('pages/technician/technician', '.row__name') },
  {
    name: 'wallet → cashier sheet',
    from: 'bundle/pages/wallet/wallet',
    ready: '[data-test="balance"]',
    prepare: async (page) => {
      await page.locator('[data-test="custom-amount"]').fill('88')
      await page.locator('[data-test="recharge"]').click()
      await page.locator('[data-test="pay-now"]').waitFor()
    },
    tap: '[data-test="pay-now"]',
    opens: '.cashier__amount',
  },
]

async function tapOnce(browser, base, tap) {
  const { context } = await newCustomerContext(browser, base, tap.phone ?? CUSTOMER)
  try {
    await context.addInitScript(pageProbe, [scoped(tap.from, tap.ready)])
    const page = await context.newPage()
    await page.goto(`${base}#/${tap.from}`)
    await drawnAt(page)
    await tap.prepare?.(page)
    // settled: the code the app fetches once the first screen is in has arrived
    await page.waitForTimeout(2000)
    await slowDown(page, { network: false })
    const target = page.locator(tap.tap).first()
    await target.waitFor()
    const before = await page.evaluate((opens) => {
      window.__watch(opens)
      window.__taps = []
      return performance.now()
    }, tap.opens)
    await target.click()
    const drawn = await drawnAt(page)
    const taps = await page.evaluate((from) => window.__taps.filter((t) => t.start >= from), before)
    const pointer = taps.find((t) => t.name === 'pointerdown') ?? taps[0]
    const start = pointer?.start ?? before
    // no entry: every event of the tap was painted within 16 ms
    return { paint: Math.max(16, ...taps.map((t) => t.duration)), content: drawn - start, measured: taps.length > 0 }
  } finally {
    await context.close()
  }
}

const dir = mkdtempSync(join(tmpdir(), 'lanshu-content-'))
const certificate = await devCertificate(dir)
const servings = [
  { name: 'HTTP/2', base: `https://127.0.0.1:${port}/`, env: { TLS_CERT_FILE: certificate.certFile, TLS_KEY_FILE: certificate.keyFile }, serverPort: port },
  { name: 'HTTP/1.1', base: `http://127.0.0.1:${port + 1}/`, env: {}, serverPort: port + 1 },
]
const backends = servings.map((serving) => startDevBackend({
  DB_PATH: join(dir, `content-${serving.serverPort}.db`), UPLOAD_DIR: join(dir, `uploads-${serving.serverPort}`), STATIC_DIR: dist,
  SERVER_PORT: String(serving.serverPort), DEV_TOOLS: '1', ...serving.env,
}))
let browser
try {
  await Promise.all(backends.map((backend) => backend.ready))
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', `--ignore-certificate-errors-spki-list=${certificate.spki}`],
  })
  let met = true
  const rows = {}
  for (const serving of servings) {
    await coldContent(browser, serving.base, SCREENS[0]) // warm-up: the backend's prepared answers, Chromium's code caches
    for (const screen of chosen(SCREENS)) {
      const found = []
      for (let run = 0; run < runs; run++) found.push(await coldContent(browser, serving.base, screen))
      const ms = median(found.map((f) => f.ms))
      rows[screen.name] ??= {}
      rows[screen.name][`${serving.name} (s)`] = (ms / 1000).toFixed(2)
      rows[screen.name][`${serving.name} requests`] = median(found.map((f) => f.requests))
      if (found.some((f) => f.protocol !== (serving.name === 'HTTP/2' ? 'h2' : 'http/1.1'))) throw new Error(`${serving.name} was not used: ${found.map((f) => f.protocol)}`)
      if (ms > GOALS[serving.name]) met = false
    }
  }
  console.log(`\nOwn content drawn, cold start at the address, 4× CPU, 150 ms a request, 1.6 Mbit/s, medians of ${runs}:`)
  console.table(rows)
  console.log(`goals: ≤ ${GOALS['HTTP/2'] / 1000} s over HTTP/2, ≤ ${GOALS['HTTP/1.1'] / 1000} s over HTTP/1.1`)

  const tapRows = {}
  for (const tap of chosen(TAPS)) {
    const found = []
    for (let run = 0; run < runs; run++) found.push(await tapOnce(browser, servings[0].base, tap))
    const paint = median(found.map((f) => f.paint))
    const content = median(found.map((f) => f.content))
    tapRows[tap.name] = { 'tap → next paint (ms)': found.some((f) => f.measured) ? Math.round(paint) : '≤ 16', 'tap → content (ms)': Math.round(content) }
    if (paint > GOALS.tapPaint || content > GOALS.tapContent) met = false
  }
  console.log(`\nTaps at 4× CPU over HTTP/2, medians of ${runs}:`)
  console.table(tapRows)
  console.log(`goals: tap → next paint ≤ ${GOALS.tapPaint} ms, tap → content ≤ ${GOALS.tapContent} ms`)
  if (!met) process.exitCode = 1
} finally {
  await browser?.close()
  await Promise.all(backends.map((backend) => backend.stop()))
  rmSync(dir, { recursive: true, force: true })
}
