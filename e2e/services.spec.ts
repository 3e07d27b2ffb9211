/*
 * Covers browsing and choosing: store to service to technician to order confirmation, following a
 * technician, the coupon tabs, and the paging of the store list. All tests here run with one fixed
 * position, since the technician list separates those who come from those out of reach. Expected
 * results are partly asked from the backend during the test and partly fixed by seeded data.
 * `scrollToEnd` drives the long lists, and the store test counts the page requests that scrolling
 * causes.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, screen, toast, topScreen } from './support'

// The same point as `SOHO`, inside the service area. Granting the permission lets the page read it
// without a prompt.
test.use({ geolocation: { latitude: 39.9087, longitude: 116.4605 }, permissions: ['geolocation'] })


/** scrolls the screen in front down to its bottom, again and again, until `done` is visible */
async function scrollToEnd(page: Page, done: ReturnType<Page['locator']>): Promise<void> {
  // `toPass` repeats the whole block until it succeeds, so each new page that lengthens the list
  // is followed by another scroll to the new bottom.
  await expect(async () => {
    // Stepping back up first makes the next scroll a real movement, even when the list already
    // stands at its bottom.
    await topScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(100)
    await topScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(done).toBeVisible({ timeout: 1000 })
  }).toPass()
}

test('from a store through a service and a technician to order confirmation', async ({ page }) => {
  await loginAs(page)
  await openScreen(page, '/pages/index/dao')
  await page.locator('[data-test="store"]').first().click()
  await expect(screen(page, 'bundle/pages/home/homeser')).toBeVisible()
  await expect(page.getByRole('heading', { name: '门店服务' })).toBeVisible()
  await page.locator('[data-test="service-card"]').filter({ hasText: '中式推拿' }).click()

  const details = screen(page, 'pages/details/details')
  await expect(details).toBeVisible()
  // The second duration is chosen here and must still hold on the technician screen, where it
  // shows as 90分钟.
  await page.locator('[data-test="spec"]').nth(1).click()
  await expect(page.locator('[data-test="spec"]').nth(1)).toHaveAttribute('aria-selected', 'true')

  // the offered coupons: claim one, its stamp shows
  await page.locator('[data-test="coupon-strip"]').click()
  const offered = page.locator('[data-test="offered-coupon"]').filter({ hasText: '推拿专享券' })
  await offered.click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(offered.locator('[data-test="held"]')).toBeVisible()
  await page.locator('.van-popup__close-icon').click()

  // the second review category, paged to its end
  const good = await backend<{ total: number }>(page.request, 'api/index/comment', { id: 1, type: 2, page: 1 })
  // Tabs count from 0, so this is the second category, the one whose total was just asked from the
  // backend as type 2. Comparing with that total keeps the check independent of a fixed number of
  // reviews.
  await page.locator('[data-test="category"]').nth(1).click()
  await scrollToEnd(page, details.getByText('没有更多了'))
  await expect(details.locator('[data-test="review"]')).toHaveCount(good.total)

  await page.getByRole('button', { name: '下单选择技师' }).click()
  await expect(screen(page, 'pages/selectTechnician/selectTechnician')).toBeVisible()
  await expect(page.locator('.select__spec')).toHaveText('90分钟')
  const cards = page.locator('[data-test="technician"]')
  // A resting technician answers the click with a toast and the list stays in front, so the test
  // can go on choosing from the same cards.
  await cards.filter({ hasText: '休息中' }).first().click()
  await expect(toast(page, '该技师正在休息中')).toBeVisible()
  // technicians of other cities are listed after those who come, and cannot be chosen
  const away = cards.filter({ has: page.locator('[data-test="out-of-reach"]') }).filter({ hasNotText: '休息中' }).first()
  await expect(away).not.toContainText('立即预约')
  await away.click()
  await expect(toast(page, '超出服务范围，不可预约')).toBeVisible()
  // Only a technician marked as free leads on to the confirmation, which must carry the one
  // service chosen at the start.
  await cards.filter({ hasText: '可约' }).first().click()

  await expect(screen(page, 'pages/confirm_order/confirm_order')).toBeVisible()
  await expect(page.locator('[data-test="service-row"]')).toHaveCount(1)
  await expect(page.locator('[data-test="service-row"]')).toContainText('中式推拿')
})

test('follows and unfollows a technician from the home page and the introduction', async ({ page }) => {
  const { token } = await loginAs(page)
  await openScreen(page, '/bundle/pages/home/home?id=2')
  const follow = page.locator('[data-test="follow"]')
  // `toHaveText` with a string compares the whole text, so 取消关注 does not pass for 关注.
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认关注？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(follow).toHaveText('取消关注')
  // Asks the backend as the same customer, which proves that the follow was stored and not only
  // that the label changed.
  expect((await backend<{ collect: number }>(page.request, 'api/technician/details', { id: 2 }, token)).collect).toBe(1)
  await follow.click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认取消关注？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(follow).toHaveText('关注')

  await openScreen(page, '/pages/my/introduction?id=2')
  // Limited to the introduction screen because the technician's home may still be in the document
  // with its own follow control, and an action on a locator that matches two elements fails. Here
  // the label changes without a dialog, and the followed state reads 取关.
  const control = screen(page, 'pages/my/introduction').locator('[data-test="follow"]')
  await expect(control).toHaveText('关注')
  await control.click()
  await expect(control).toHaveText('取关')
  await control.click()
  await expect(control).toHaveText('关注')
})

test('walks the three tabs of the coupon list', async ({ page }) => {
  await loginAs(page, '13800138000')
  await openScreen(page, '/bundle/pages/coupon/coupon')
  const coupons = page.locator('[data-test="coupon"]')
  // These counts belong to the one fixed account logged in above. An expired coupon is marked 已超时
  // in the full list but 优惠券已过期 under its own tab.
  await expect(coupons).toHaveCount(5)
  await expect(coupons.filter({ hasText: '已超时' })).toHaveCount(2)
  await page.getByRole('tab', { name: '已使用' }).click()
  await expect(coupons).toHaveCount(2)
  await expect(coupons.filter({ hasText: '已使用' })).toHaveCount(2)
  await page.getByRole('tab', { name: '已过期' }).click()
  await expect(coupons).toHaveCount(2)
  await expect(coupons.filter({ hasText: '优惠券已过期' })).toHaveCount(2)
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(coupons).toHaveCount(5)
})

test('the store list asks for a page only when its end is reached, not when it shows again', async ({ page }) => {
  const asked: number[] = []
  // Listening starts before the screen opens, otherwise the request for page 1 would be missed.
  // Each entry is the page number from the request body, in the order asked.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/store/index')) asked.push(Number(JSON.parse(request.postData() ?? '{}').page))
  })
  await openScreen(page, '/pages/index/dao')
  const stores = topScreen(page).locator('[data-test="store"]')
  await expect(stores).toHaveCount(10)
  // The first page holds ten stores, so the twelfth, index 11, can appear only after page 2 has
  // loaded.
  await scrollToEnd(page, stores.nth(11))
  // the list has no end: reaching the bottom once more asks for a page that brings nothing
  await topScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Polls because the request follows the scroll with a delay. The exact list also rules out a
  // page asked for twice.
  await expect.poll(() => asked).toEqual([1, 2, 3])

  // the customer, at the end of the list, opens the last store and comes back
  await stores.last().click()
  await expect(screen(page, 'bundle/pages/home/homeser')).toBeVisible()
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/dao')
  // Coming back must keep the scroll position; the end of the list is then in view again, which is
  // just when a further request could slip out.
  await expect(stores.last()).toBeInViewport()
  // Gives such a request time to show up before the list is compared once more.
  await page.waitForTimeout(500)
  expect(asked).toEqual([1, 2, 3])
})
