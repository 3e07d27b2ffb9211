import { expect, test } from '@playwright/test'
import { ROUTES } from '../src/core/routes'
import { openScreen, topScreen } from './support'

test('a cold start shows the home tab with the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section.page[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.getByRole('tab')).toHaveText(['首页', '技师', '动态', '我的'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('tabs switch; a typed address opens on top and the browser back button closes it', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '技师' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  await page.goto('/#/pages/my/wentiDetil')
  await expect(page).toHaveTitle('问题详情')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  await expect(page).toHaveURL(/#\/pages\/technician\/technician$/)
})

test('a cold start at a screen opens it alone; its back goes to the home tab', async ({ page }) => {
  await openScreen(page, '/pages/my/wentiDetil')
  await expect(page.getByRole('tab')).toHaveCount(0)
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
