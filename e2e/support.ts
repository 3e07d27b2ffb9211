// Shared steps of the browser journeys.
import { createRequire } from 'node:module'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'

export const SMS_CODE = '123456'

/** A spot inside the seeded service area (Beijing, SOHO). */
export const SOHO = { latitude: 39.9087, longitude: 116.4605 }

let phoneCounter = 0
/** A mobile number no other journey of this run uses. */
export function freshPhone(): string {
  phoneCounter += 1
  const unique = `${process.pid % 1000}${Date.now() % 100000}${phoneCounter}`.slice(-8).padStart(8, '0')
  return `137${unique}`
}

/** Calls the dev backend directly and answers the payload (fails the test on a refusal). */
export async function backend<T = unknown>(request: APIRequestContext, path: string, fields: object = {}, token?: string): Promise<T> {
  const response = await request.post(`/${path}`, {
    data: fields,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  const body = (await response.json()) as { code: number; msg: string; data: T }
  expect(body.code, `${path}: ${body.msg}`).toBe(0)
  return body.data
}

/** A logged-in customer: the token is stored as the app stores a finished login. */
export async function loginAs(page: Page, phone = freshPhone()): Promise<{ phone: string; token: string }> {
  const payload = await backend<{ token: string }>(page.request, 'api/dev/login', { phone })
  await page.addInitScript((login) => {
    if (!window.localStorage.getItem('userInfo')) window.localStorage.setItem('userInfo', JSON.stringify({ token: login }))
  }, payload)
  return { phone, token: payload.token }
}

/** The screen of a route, "pages/order/order", in front or not. */
export function screen(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`)
}

/** Opens a screen by its address, "/bundle/pages/techDeil/techDeil?id=3". */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto(`/#${address}`)
  await expect(screen(page, address.replace(/^\//, '').split('?')[0])).toBeVisible()
}

/** The screen in front. */
export function topScreen(page: Page) {
  return page.locator('section.page:visible')
}

/** The app's tab bar at the bottom. */
export function tabBar(page: Page) {
  return page.locator('nav.tab-bar')
}

/** The toast with this text. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Picks the first free start on the day tab `day` of the order's time pop-up. */
export async function pickSlot(page: Page, day: number): Promise<void> {
  await page.locator('[data-test="time-row"]').click()
  await page.locator('[data-test="day"]').nth(day).click()
  await page.locator('[data-test="slot"]:not([disabled])').first().click()
  await expect(page.locator('[data-test="time-row"]')).toContainText(/\d{2}-\d{2} \d{2}:\d{2}/)
}

/** Drags the page down with a finger, as a customer pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 160)
  for (let y = 180; y <= 460; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 460)
}

// a 1 × 1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Gives the file chooser that `open` brings up a small PNG named `name`. */
export async function choosePicture(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface Violation { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] }

/** axe-core's critical and serious faults on the page as it is now, one line each with a few of its places */
export async function faultsOn(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })) }))
  })
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.slice(0, 4).map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`).join('\n')}`)
}
