// Every screen with content, checked by axe-core in the browser: no critical or serious
// accessibility fault (names, pictures' alt texts, contrast, roles, landmarks).
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { ROUTES } from '../src/core/route-table'
import { backend, faultsOn, openScreen } from './support'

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
