/*
 * Checks that technician lists follow the city, whether it comes from the device position or from
 * the picker. Expected names are fetched from the backend with the same city and sorting as the
 * screen, then compared in order. The device stays in one place throughout, so choosing another
 * city changes the list but not the point distances are measured from.
 */
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, topScreen } from './support'

interface Card {
  nickname: string
  work_status: number
}

const CHENGDU = { latitude: 30.5728, longitude: 104.0668 }

test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

/**
 * The high limit asks for the city's list in one answer instead of a short first page. The names
 * keep the backend's order, and toHaveText with an array checks both their number and their order.
 */
const namesOf = async (page: import('@playwright/test').Page, city: string) =>
  (await backend<Card[]>(page.request, 'api/index/technician/list', { city, limit: 1000 })).map((c) => c.nickname)

test('the technician tab lists the located city; choosing 郑州市 in the picker brings back its list', async ({ page }) => {
  await openScreen(page, '/pages/technician/technician')
  // A locator is looked up afresh at each use, so this means whichever screen is on top at that
  // moment. It points at the technician tab again once the picker has closed, hence the route
  // check before it is reused.
  const tab = topScreen(page)
  await expect(tab.locator('.technicians__city')).toHaveText('成都市')
  await expect(tab.locator('.row__name')).toHaveText(await namesOf(page, '成都市'))
  // A distance of 0.00km would suggest the device position was not used in measuring.
  await expect(tab.locator('.row__distance').first()).not.toHaveText('0.00km')
  await expect(tab.locator('.row__book').first()).toHaveText('预约')

  await tab.locator('.technicians__city').click()
  const picker = topScreen(page)
  await expect(picker).toHaveAttribute('data-route', 'pages/index/city')
  await picker.locator('.city__hot-city', { hasText: '郑州市' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/technician/technician')
  await expect(tab.locator('.technicians__city')).toHaveText('郑州市')
  await expect(tab.locator('.row__name')).toHaveText(await namesOf(page, '郑州市'))
  // still measured from the device in 成都, several hundred km away
  await expect(tab.locator('.row__distance').first()).toHaveText(/^\d{3,}\.\d{2}km$/)
  // nobody there comes that far: shown, but none offered for booking
  await expect(tab.locator('[data-test="out-of-reach"]')).toHaveCount(await tab.locator('.row__name').count())
  // The out-of-reach marks are counted against the rows first, so this absence is checked on a
  // filled list.
  await expect(tab.locator('.row__book')).toHaveCount(0)
})

test('the home tab of a logged-in customer shows the located city; an offline card is refused', async ({ page }) => {
  await loginAs(page)
  await openScreen(page, '/pages/index/index')
  const home = topScreen(page)
  await expect(home.locator('.home__city-name')).toHaveText('成都市')
  const cards = await backend<Card[]>(page.request, 'api/index/technician/list', { city: '成都市', sort: '精选' })
  await expect(home.locator('.tile__name')).toHaveText(cards.map((c) => c.nickname))

  // The demo data must include an offline technician among these cards; with none, the next line
  // fails on undefined.
  const offline = cards.find((c) => c.work_status === 0)!
  await home.locator('.tile', { hasText: offline.nickname }).click()
  await expect(page.locator('.van-toast')).toHaveText('离线状态不可约')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

  // exact keeps the name 女 from also matching longer tab labels that contain it.
  await home.getByRole('tab', { name: '女', exact: true }).click()
  const women = await backend<Card[]>(page.request, 'api/index/technician/list', { city: '成都市', sort: '女神' })
  await expect(home.locator('.tile__name')).toHaveText(women.map((c) => c.nickname))
})
