/*
 * Checks the frame around the screens: the tab bar, addresses and history, titles, and the
 * cleaning of backend HTML. It sets a cold start, where the address is the first thing loaded,
 * against a move within the running app, because the back button behaves differently in the two.
 * The last part generates tests from `ROUTES`, so a route added to that table is covered without a
 * change here.
 */
import { expect, test } from '@playwright/test'
import { ROUTES } from '../src/core/route-table'
import { backend, freshPhone, openScreen, tabBar, topScreen } from './support'

test('a cold start shows the home tab with the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section.page[data-route="pages/index/index"]')).toBeVisible()
  // Given an array, this checks the number and order of the tabs as well as their texts.
  await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '技师', '动态', '我的'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('tabs switch; a typed address opens on top and the browser back button closes it', async ({ page }) => {
  await page.goto('/')
  await tabBar(page).getByRole('button', { name: '技师' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  // Only the part after # changes, so the page is not reloaded and the running app puts the screen
  // on top of the current tab.
  await page.goto('/#/pages/my/wentiDetil')
  await expect(page).toHaveTitle('问题详情')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  await expect(page).toHaveURL(/#\/pages\/technician\/technician$/)
})

test('a cold start at a screen opens it alone; its back goes to the home tab', async ({ page }) => {
  await openScreen(page, '/pages/my/wentiDetil')
  await expect(tabBar(page)).toHaveCount(0)
  // No earlier screen lies beneath this one, so its own back button has to lead to the home tab.
  await page.locator('.title-bar__back').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('backend HTML is sanitised before it is drawn', async ({ page }) => {
  const question = {
    title: '如何取消订单？',
    content: '<p>在订单详情点击取消。</p><img src="/nothing.png" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
  }
  // An init script runs before the page's own scripts, so the question is already stored when the
  // screen looks for it.
  await page.addInitScript((wen) => window.localStorage.setItem('wen', JSON.stringify(wen)), question)
  await openScreen(page, '/pages/my/wentiDetil')
  await expect(topScreen(page).locator('.rich-text p')).toHaveText('在订单详情点击取消。')
  // The image itself stays and loses only its handler, whereas the script element is removed
  // entirely.
  await expect(topScreen(page).locator('.rich-text img')).not.toHaveAttribute('onerror')
  await expect(topScreen(page).locator('.rich-text script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
})

// Screens that set their own title bar text from what they load.
const OWN_TITLES: Record<string, string> = {
  'bundle/pages/address_edit/address_edit': '添加地址',
  // the article screen without a `title` is the "about us" text
  'bundle/pages/web/web': '关于我们',
  // the promotion poster draws its own "海报" bar
  'pages/template/poster/scanCode': '海报',
}

// in parts, so the workers share the routes
const COLD_ROUTE_PARTS = 6
/**
 * Rounded up so that no route is left over: 50 routes would give 9 to a part, with 5 in the last.
 */
const partSize = Math.ceil(ROUTES.length / COLD_ROUTE_PARTS)
for (let part = 0; part < COLD_ROUTE_PARTS; part++) {
  const routes = ROUTES.slice(part * partSize, (part + 1) * partSize)
  test(`every route opens cold from its address and shows its title (${part + 1} of ${COLD_ROUTE_PARTS})`, async ({ browser, request }) => {
    test.setTimeout(120_000)
    // One login serves the whole part; its token is put into the storage of each context below.
    const login = await backend<{ token: string }>(request, 'api/dev/login', { phone: freshPhone() })
    for (const route of routes) {
      // A new context for each route starts with empty storage and history, which keeps every
      // opening cold.
      const context = await browser.newContext()
      await context.addInitScript((token) => window.localStorage.setItem('userInfo', JSON.stringify({ token })), login)
      const page = await context.newPage()
      await openScreen(page, `/${route.path}`)
      // A soft check records a wrong title and lets the loop go on to the remaining routes. The
      // expected title is the screen's own, else the one in the route table, else the app's name
      // where that is empty.
      await expect.soft(page, route.path).toHaveTitle(OWN_TITLES[route.path] ?? (route.title || '澜舒到家'))
      await context.close()
    }
  })
}
