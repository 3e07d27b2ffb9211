// Steps of the journeys through the technician workbench (/technician/).
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { backend, freshPhone, SMS_CODE } from './support'

/** Seeded technician k's phone: 1370000 and k in four digits. */
export const technicianPhone = (k: number): string => `1370000${String(k).padStart(4, '0')}`

/** Logs a technician in through the workbench's login screen; the board is in front after it. */
export async function workbenchLogin(page: Page, phone = technicianPhone(1)): Promise<void> {
  await page.goto('/technician/')
  const login = page.locator('section.page[data-route="login"]')
  await expect(login.getByRole('heading', { name: '技师登录' })).toBeVisible()
  await login.getByLabel('手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('button', { name: /秒后重发/ })).toBeVisible()
  await login.getByLabel('验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('section.page[data-route="board"]')).toBeVisible()
}

/** A workbench token for the technician, through the same two calls the login screen makes. */
export async function workbenchToken(request: APIRequestContext, phone = technicianPhone(1)): Promise<string> {
  await backend(request, 'api/send/sms', { phone })
  return (await backend<{ token: string }>(request, 'api/tech/login', { phone, sms_code: SMS_CODE })).token
}

/** The board's card of an order. */
export function orderCard(page: Page, orderSn: string) {
  return page.locator('section.page[data-route="board"]').getByRole('article', { name: `订单 ${orderSn}` })
}

/** The order number of the first card on the board's tab in front. */
export async function firstOrderSn(page: Page): Promise<string> {
  const label = await page.locator('section.page[data-route="board"] article').first().getAttribute('aria-label')
  return (label ?? '').replace(/^订单 /, '')
}

/** A new customer books the technician and pays from the balance: a new order on the board's "待接单". */
export async function paidOrderFor(request: APIRequestContext, technicianId: number): Promise<string> {
  const { token } = await backend<{ token: string }>(request, 'api/dev/login', { phone: freshPhone() })
  const { order_sn } = await backend<{ order_sn: string }>(request, 'api/dev/order/create', { technician_id: technicianId }, token)
  await backend(request, 'api/dev/balance', { money: 1000 }, token)
  await backend(request, 'api/pay/pay1', { order_sn, pay_way: 1, form: 'order', open_id: '' }, token)
  return order_sn
}
