// Takes a phone-sized screenshot of one screen of a running app, for looking at a screen:
//   node scripts/screenshot.mjs --app http://127.0.0.1:5173/ --route /pages/my/my --out /tmp/my.png [--phone 13800138000] [--wait 1500]
// (--route /a,/b takes one picture per route, named after it)
// With --phone the customer is logged in through the dev backend's direct login first; with
// --technician 13700000001 (and the app at …/technician/) a technician through the SMS login,
// with the backend's fixed code (SMS_FIXED_CODE, 123456 by default here).
import { chromium } from '@playwright/test'
import { parseArgs } from 'node:util'
import { findChromium } from './find-chromium.mjs'

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'http://127.0.0.1:5173/' },
    route: { type: 'string', default: '/pages/index/index' },
    out: { type: 'string', default: 'screenshot.png' },
    phone: { type: 'string' },
    technician: { type: 'string' },
    code: { type: 'string', default: '123456' },
    wait: { type: 'string', default: '1500' },
    full: { type: 'boolean', default: false },
  },
})

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const context = await browser.newContext({
  baseURL: values.app,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
})
const page = await context.newPage()
page.on('pageerror', (error) => console.error('page error:', error.message))
if (values.phone) {
  const answer = await page.request.post('api/dev/login', { data: { phone: values.phone } })
  const { data } = await answer.json()
  await page.addInitScript((login) => window.localStorage.setItem('userInfo', JSON.stringify({ token: login })), data)
}
if (values.technician) {
  const api = new URL('/', values.app).href
  await page.request.post(`${api}api/send/sms`, { data: { phone: values.technician } })
  const answer = await page.request.post(`${api}api/tech/login`, { data: { phone: values.technician, sms_code: values.code } })
  const { data } = await answer.json()
  await page.addInitScript((token) => window.localStorage.setItem('technician_login', JSON.stringify({ token })), data.token)
}
// several routes, "/board,/me": one picture each, named after the route
const routes = values.route.split(',')
for (const route of routes) {
  const out = routes.length > 1 ? values.out.replace(/(\.png)?$/, `-${route.replace(/\W+/g, '_')}.png`) : values.out
  await page.goto(`#${route}`)
  await page.reload()
  await page.waitForTimeout(Number(values.wait))
  await page.screenshot({ path: out, fullPage: values.full })
  console.log(`saved ${out}`)
}
await browser.close()
