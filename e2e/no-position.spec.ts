/*
 * Checks that the app stays usable when the browser withholds the position: a default city is
 * listed, a picked city carries over between tabs, and distances are left out. Expected names come
 * from the backend for the same city. Checks that something is missing follow a check that content
 * has arrived, because an empty, still loading screen would satisfy them too.
 */
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, tabBar, toast, topScreen } from './support'

// no geolocation permission: the browser refuses the position at once
test.use({ permissions: [] })

interface Card {
  nickname: string
}

/**
 * This account matters for the favourites step, which expects exactly three entries; a customer
 * without that data would fail there.
 */
const DEMO_CUSTOMER = '13800138000'
/**
 * Uses the sorting 精选 so that the names come in the order the home tiles are compared against.
 */
const namesIn = async (page: import('@playwright/test').Page, city: string) =>
  (await backend<Card[]>(page.request, 'api/index/technician/list', { city, limit: 1000, sort: '精选' })).map((c) => c.nickname)

test('with the position refused, home, the technician tab and favourites show technicians', async ({ page }) => {
  await loginAs(page, DEMO_CUSTOMER)
  await openScreen(page, '/pages/index/index')
  const home = topScreen(page)
  // The notice is checked first because a toast goes away by itself. It also names the fallback
  // city that the next lines expect.
  await expect(toast(page, '未获取到定位，已为您显示北京市的技师')).toBeVisible()
  await expect(home.locator('.home__city-name')).toHaveText('北京市')
  await expect(home.locator('.tile__name')).toHaveText(await namesIn(page, '北京市'))
  // toBeHidden also passes when the element does not exist, so it covers both a hidden distance
  // and one that was never rendered.
  await expect(home.locator('.tile__distance').first()).toBeHidden()

  // the customer picks a city: it is listed, and kept for the technician tab
  await home.getByRole('button', { name: '选择城市' }).click()
  await topScreen(page).locator('.city__hot-city', { hasText: '郑州市' }).click()
  // home is resolved again here and means the home tab once more, now that the picker has closed.
  await expect(home.locator('.home__city-name')).toHaveText('郑州市')
  await expect(home.locator('.tile__name')).toHaveText(await namesIn(page, '郑州市'))

  await tabBar(page).getByText('技师').click()
  const tab = topScreen(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/technician/technician')
  // The technician tab was not given a city of its own, so this shows that the choice made on home
  // is shared.
  await expect(tab.locator('.technicians__city')).toHaveText('郑州市')
  // Waits for a first row, so the missing placeholder and distance below are judged on a loaded
  // list.
  await expect(tab.locator('.row__name').first()).toBeVisible()
  await expect(tab.locator('.technicians__placeholder')).toHaveCount(0)
  await expect(tab.locator('.row__distance').first()).toBeHidden()
  // told once in the whole run of the app
  await expect(page.locator('.van-toast').filter({ hasText: '未获取到定位' })).toBeHidden()

  await openScreen(page, '/bundle/pages/user_ollection/user_ollection')
  await expect(topScreen(page).locator('[data-test="favourite"]')).toHaveCount(3)
  await expect(topScreen(page).locator('[data-test="distance"]')).toHaveCount(0)
})

test('with the position refused, a post shows without its distance', async ({ page }) => {
  await loginAs(page)
  // Takes whichever post the backend lists first, so at least one must exist for its id to be
  // read.
  const [post] = await backend<{ id: number }[]>(page.request, 'api/dynamic/list', { page: 1, limit: 1, type: 'all' })
  await openScreen(page, `/pages/my/trendsDetile?id=${post.id}`)
  // Text here shows that the post has loaded, which gives the following absence check its meaning.
  await expect(topScreen(page).locator('.about__when')).not.toBeEmpty()
  await expect(topScreen(page).locator('[data-test="distance"]')).toHaveCount(0)
})
