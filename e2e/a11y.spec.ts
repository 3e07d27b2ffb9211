// Every screen with content, checked by axe-core in the browser: no critical or serious
// accessibility fault (names, pictures' alt texts, contrast, roles, landmarks).
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { ROUTES } from '../src/core/route-table'
import { backend, faultsOn, openScreen } from './support'
import { paidOrderFor, technicianPhone } from './workbench'

/** the customer with orders in every state, who also has messages and feedback */
const CUSTOMER = '13800138001'
/** screens a logged-in customer does not see as they are */
const AS_GUEST = new Set(['pages/user/login'])

interface OrderRow { order_sn: string; status: number | string }

/** route parameters that make a screen draw real content, by route */
async function parametersOf(token: string, request: Page['request']): Promise<Record<string, string>> {
  const orders = await backend<OrderRow[] | { list: OrderRow[] }>(request, 'api/order/list', { status: 99, page: 1, limit: 50 }, token)
  const list = Array.isArray(orders) ? orders : orders.list
  const withStatus = (...statuses: number[]) => list.find((order) => statuses.includes(Number(order.status)))?.order_sn ?? list[0]?.order_sn ?? ''
  const paid = withStatus(1, 2, 3, 4, 5)
  const finished = withStatus(6)
  return {
    'pages/details/details': 'id=1',
    'pages/my/trendsDetile': 'id=1',
    'pages/my/introduction': 'id=2',
    'pages/technician/comment': 'id=3',
    'pages/confirm_order/confirm_order': 'id=3',
    'bundle/pages/techDeil/techDeil': 'id=3',
    'bundle/pages/home/home': 'id=2',
    'bundle/pages/home/homeser': 'id=2',
    'bundle/pages/order_details/order_details': `order_sn=${paid}`,
    'bundle/pages/safety/safety': `order_sn=${paid}`,
    'bundle/pages/orderComment/orderComment': `order_sn=${finished}`,
    'bundle/pages/complaint/complaint': `order_id=${finished}`,
  }
}

// the page's content policy would refuse the injected checker
test.use({ bypassCSP: true })

// the routes with a screen of their own (a model file); the rest show the plain page
const screens = ROUTES.filter((route) => existsSync(new URL(`../src/${route.path}.ts`, import.meta.url)))
for (const route of screens) {
  test(`${route.path} has no critical or serious accessibility fault`, async ({ page, request }) => {
    const guest = AS_GUEST.has(route.path)
    let query = ''
    if (!guest) {
      const login = await backend<{ token: string }>(request, 'api/dev/login', { phone: CUSTOMER })
      await page.addInitScript((token) => window.localStorage.setItem('userInfo', JSON.stringify({ token })), login)
      query = (await parametersOf(login.token, request))[route.path] ?? ''
    }
    await openScreen(page, `/${route.path}${query ? `?${query}` : ''}`)
    // the screen's answers drawn, pictures and fonts in
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    expect(await faultsOn(page), route.path).toEqual([])
  })
}

test('the workbench\'s screens have no critical or serious accessibility fault', async ({ page }) => {
  // technician 3 of its own, with an order waiting and one accepted
  await backend(page.request, 'api/send/sms', { phone: technicianPhone(3) })
  const { token } = await backend<{ token: string }>(page.request, 'api/tech/login', { phone: technicianPhone(3), sms_code: '123456' })
  await paidOrderFor(page.request, 3)
  await backend(page.request, 'api/tech/order/accept', { order_sn: await paidOrderFor(page.request, 3) }, token)

  await page.goto('/technician/')
  await expect(page.getByRole('heading', { name: '技师登录' })).toBeVisible()
  expect(await faultsOn(page), 'login').toEqual([])

  await page.evaluate((stored) => window.localStorage.setItem('technician_login', JSON.stringify({ token: stored })), token)
  for (const route of ['board', 'schedule', 'income', 'me']) {
    await page.goto(`/technician/#/${route}`)
    await page.reload()
    await expect(page.locator(`section.page[data-route="${route}"]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    expect(await faultsOn(page), route).toEqual([])
  }
  await page.goto('/technician/#/board')
  await page.reload()
  await page.getByRole('tab', { name: '进行中' }).click()
  await expect(page.getByRole('button', { name: '联系客户' })).toBeVisible()
  expect(await faultsOn(page), 'board, 进行中').toEqual([])
  await page.getByRole('tab', { name: '待接单' }).click()
  await page.getByRole('button', { name: '拒单' }).click()
  await expect(page.getByText('拒单原因')).toBeVisible()
  expect(await faultsOn(page), 'decline sheet').toEqual([])
})
