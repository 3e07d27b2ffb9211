// Shared steps of the browser journeys.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'

export const SMS_CODE = '123456'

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

/** Opens a screen by its address, "/bundle/pages/techDeil/techDeil?id=3". */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto(`/#${address}`)
  await expect(page.locator(`section.page[data-route="${address.replace(/^\//, '').split('?')[0]}"]`)).toBeVisible()
}

/** The screen in front. */
export function topScreen(page: Page) {
  return page.locator('section.page:visible')
}

/** The app's tab bar at the bottom. */
export function tabBar(page: Page) {
  return page.locator('nav.tab-bar')
}
