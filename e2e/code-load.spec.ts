import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { openScreen, tabBar, toast, topScreen } from './support'

// the page's own requests, not the service worker's cache, meet the routes below
test.use({ serviceWorkers: 'block' })

const CODE = '**/assets/*.js'

/** opens the FAQ from the home tab's shortcut */
const openFaq = (page: Page) => topScreen(page).getByRole('button', { name: '常见问题' }).click()

test('a cold start whose code cannot be fetched says so on the launch screen, and 重试 starts the app', async ({ page }) => {
  await page.route(CODE, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  const launch = page.locator('#launch-screen')
  await expect(launch.getByText('网络连接失败')).toBeVisible()
  await page.unroute(CODE)
  await launch.getByRole('button', { name: '重试' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(launch).toHaveCount(0)
})

test('a screen whose code cannot be fetched leaves the customer where they are, told', async ({ page }) => {
  await openScreen(page, '/pages/index/index')
  // a first message, so the toasts' own code is in before the network fails
  await topScreen(page).getByPlaceholder('搜索技师').press('Enter')
  await expect(toast(page, '不能为空')).toBeVisible()
  let loads = 0
  page.on('load', () => void (loads += 1))
  await page.route(CODE, (route) => route.abort('internetdisconnected'))
  await openFaq(page)
  await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(tabBar(page)).toBeVisible()
  expect(loads).toBe(0)
})

test('a screen whose code is gone after a new version reloads the app once, which then opens it', async ({ page }) => {
  // what to do about missing code is fetched once the first screen is in
  const rulesIn = page.waitForResponse((response) => /\/assets\/code-reload-[^/]*\.js$/.test(response.url()))
  await openScreen(page, '/pages/index/index')
  await rulesIn
  let gone = true
  await page.route(CODE, async (route) => {
    // the first look at the file finds it gone; the reloaded app finds its files
    if (!gone) return route.continue()
    if (route.request().method() === 'HEAD') gone = false
    return route.fulfill({ status: 404, body: '' })
  })
  const reloaded = page.waitForEvent('load')
  await openFaq(page)
  await reloaded
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openFaq(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/wenti')
})
