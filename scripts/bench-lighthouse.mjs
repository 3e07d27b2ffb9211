// Lighthouse (mobile: simulated 4× CPU and slow 4G) on the built app served by the dev backend:
// the home tab of a guest (the default city), the home tab in 杭州市 (1000 technicians) and a
// technician's detail opened by a logged-in customer (a guest's detail moves on to the login screen,
// since its "api/user/detail" call needs a login; whether the detail's picture or the login screen
// is drawn first then decides the figure). Goals: performance ≥ 98, largest contentful paint
// ≤ 2.0 s, accessibility 100.
// Each page is measured twice: served over https with HTTP/2, as the app's host serves it (the
// dev backend with a throwaway certificate that only this Chromium trusts), where the goals
// apply; and over plain http with HTTP/1.1 (six connections, one request at a time on each), for
// reference.
// Skipped when lighthouse is not installed (node_modules/lighthouse).
//
// The technician workbench's login and its order board (technician 1 logged in) are measured the
// same way, against the same goals.
//
// Settings: BENCH_LIGHTHOUSE_PORT (default 4395; the next three ports serve 杭州市 and the plain
// http pair), BENCH_LIGHTHOUSE_RUNS (default 3, medians), BENCH_DIST, CHROMIUM_PATH,
// BENCH_LIGHTHOUSE_REPORTS (a folder to keep each page's full report in, as JSON),
// BENCH_LIGHTHOUSE_PAGES (a text the names of the pages to measure contain, e.g. "workbench").
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium as playwrightChromium } from '@playwright/test'
import { startDevBackend } from './dev-backend.mjs'
import { devCertificate } from './dev-certificate.mjs'
import { findChromium } from './find-chromium.mjs'

const root = new URL('..', import.meta.url).pathname
if (!existsSync(join(root, 'node_modules/lighthouse'))) {
  console.log('\nLighthouse: skipped (lighthouse is not installed)')
  process.exit(0)
}
const { default: lighthouse } = await import('lighthouse')

const dist = process.env.BENCH_DIST ?? join(root, 'dist')
const port = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 4395)
const DEBUG_PORT = port + 10
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const GOALS = { performance: 98, lcpMs: 2000, accessibility: 100 }
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function startBackend(dir, serverPort, { city, certificate } = {}) {
  return startDevBackend({
    DB_PATH: join(dir, `lighthouse-${serverPort}.db`),
    UPLOAD_DIR: join(dir, `uploads-${serverPort}`),
    STATIC_DIR: dist,
    SERVER_PORT: String(serverPort),
    // the workbench's login takes an SMS code
    SMS_FIXED_CODE: '123456',
    ...(city ? { DEFAULT_CITY: city } : {}),
    ...(certificate ? { TLS_CERT_FILE: certificate.certFile, TLS_KEY_FILE: certificate.keyFile } : {}),
  })
}

async function startChromium(dir, certificate) {
  const child = spawn(findChromium(), [
    `--ignore-certificate-errors-spki-list=${certificate.spki}`,
    '--headless=new', '--disable-gpu', '--no-sandbox', '--no-first-run', '--no-default-browser-check', '--disable-background-networking',
    `--remote-debugging-port=${DEBUG_PORT}`, `--user-data-dir=${join(dir, 'chromium')}`, 'about:blank',
  ], { stdio: 'ignore' })
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/version`)
      return child
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  child.kill()
  throw new Error('Chromium did not open its debugging port')
}

const SERVINGS = [
  { name: 'https, HTTP/2', scheme: 'https', firstPort: port, goals: true },
  { name: 'http, HTTP/1.1 (reference)', scheme: 'http', firstPort: port + 2, goals: false },
]

function pagesOf({ scheme, firstPort }) {
  return [
    { name: 'home tab (guest)', url: `${scheme}://127.0.0.1:${firstPort}/#/pages/index/index` },
    { name: 'home tab (杭州市, 1000 technicians)', url: `${scheme}://127.0.0.1:${firstPort + 1}/#/pages/index/index` },
    { name: 'technician detail (logged in)', url: `${scheme}://127.0.0.1:${firstPort}/#/bundle/pages/techDeil/techDeil?id=3`, phone: '13800138000' },
    { name: 'workbench login', url: `${scheme}://127.0.0.1:${firstPort}/technician/` },
    { name: 'workbench board (technician 1)', url: `${scheme}://127.0.0.1:${firstPort}/technician/#/board`, technician: '13700000001' },
  ].filter((page) => page.name.includes(process.env.BENCH_LIGHTHOUSE_PAGES ?? ''))
}

/** workbench tokens by origin: one SMS login each, since a number gets one code a minute */
const workbenchTokens = new Map()

/**
 * A cold start of a logged-in customer: the stored login is written on a page of the origin that
 * loads none of the app's files, then everything else the origin keeps is cleared (Lighthouse's
 * own reset would clear the login too).
 */
async function coldStartLoggedIn(url, { phone, technician }) {
  const { origin } = new URL(url)
  const browser = await playwrightChromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}/robots.txt`)
    if (phone) {
      await page.evaluate(async (number) => {
        const answer = await fetch('/api/dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: number }) })
        const { data: token } = await answer.json()
        window.localStorage.setItem('userInfo', JSON.stringify({ token }))
      }, phone)
    } else {
      if (!workbenchTokens.has(origin)) {
        workbenchTokens.set(origin, await page.evaluate(async (number) => {
          const post = async (path, body) => (await (await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()).data
          await post('/api/send/sms', { phone: number })
          return (await post('/api/tech/login', { phone: number, sms_code: '123456' })).token
        }, technician))
      }
      await page.evaluate((token) => window.localStorage.setItem('technician_login', JSON.stringify({ token })), workbenchTokens.get(origin))
    }
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cookies,indexeddb,service_workers,cache_storage' })
    await page.close()
  } finally {
    await browser.close()
  }
}

const dir = mkdtempSync(join(tmpdir(), 'lanshu-lighthouse-'))
const certificate = await devCertificate(dir)
const backends = SERVINGS.flatMap(({ scheme, firstPort }) => {
  const served = scheme === 'https' ? { certificate } : {}
  return [startBackend(dir, firstPort, served), startBackend(dir, firstPort + 1, { ...served, city: '杭州市' })]
})
let chromium
try {
  await Promise.all(backends.map((backend) => backend.ready))
  chromium = await startChromium(dir, certificate)
  let met = true
  for (const serving of SERVINGS) {
    const rows = {}
    for (const { name, url, phone, technician } of pagesOf(serving)) {
      const loggedIn = Boolean(phone || technician)
      const found = []
      for (let run = 0; run < runs; run++) {
        if (loggedIn) await coldStartLoggedIn(url, { phone, technician })
        const { lhr } = await lighthouse(url, {
          port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: loggedIn,
        })
        found.push({
          performance: Math.round(lhr.categories.performance.score * 100),
          accessibility: Math.round(lhr.categories.accessibility.score * 100),
          lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        })
        if (process.env.BENCH_LIGHTHOUSE_REPORTS) writeFileSync(join(process.env.BENCH_LIGHTHOUSE_REPORTS, `${serving.scheme}-${name.replace(/[^a-z]+/gi, '-')}${run}.json`), JSON.stringify(lhr))
      }
      const performance = median(found.map((f) => f.performance))
      const accessibility = median(found.map((f) => f.accessibility))
      const lcpMs = median(found.map((f) => f.lcpMs))
      rows[name] = { performance, 'largest paint (s)': (lcpMs / 1000).toFixed(2), accessibility }
      if (serving.goals && (performance < GOALS.performance || lcpMs > GOALS.lcpMs || accessibility < GOALS.accessibility)) met = false
    }
    console.log(`\nLighthouse (mobile, simulated 4× CPU and slow 4G), served over ${serving.name}, medians of ${runs} runs:`)
    console.table(rows)
  }
  console.log(`goals (over https, HTTP/2): performance ≥ ${GOALS.performance}, largest paint ≤ ${GOALS.lcpMs / 1000} s, accessibility ${GOALS.accessibility}`)
  if (!met) process.exitCode = 1
} finally {
  if (chromium) {
    const exited = new Promise((resolve) => chromium.once('exit', resolve))
    chromium.kill()
    await exited
  }
  await Promise.all(backends.map((backend) => backend.stop()))
  rmSync(dir, { recursive: true, force: true })
}
