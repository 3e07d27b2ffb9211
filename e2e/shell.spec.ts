import { expect, test } from '@playwright/test'
import { ROUTES } from '../src/core/routes'
import { openScreen, topScreen } from './support'

test('a cold start shows the home tab with the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section.page[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.getByRole('tab')).toHaveText(['首页', '技师', '动态', '我的'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('tabs switch and the browser back button leaves a pushed screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '技师' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  await page.goto('/#/pages/my/wentiDetil')
  await expect(page).toHaveTitle('问题详情')
  await page.locator('.title-bar__back').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('every route opens from its address and shows its title', async ({ page }) => {
  test.setTimeout(180_000)
  for (const route of ROUTES) {
    await openScreen(page, `/${route.path}`)
    await expect(page, route.path).toHaveTitle(route.title || '澜舒到家')
  }
})
