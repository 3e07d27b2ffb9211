/*
 * Exercises what happens around an order while it is running: status changes that reach an open
 * page, the trip link for a friend, the emergency contact with the alarm, and the life of the
 * socket. Orders are created and moved on by direct calls to the backend's dev routes, while the
 * browser only watches or uses the screens. The sharing journey needs a second browser context for
 * the friend. The socket journey has to listen before the app starts, since the connection is made
 * at launch.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, topScreen } from './support'

// Each journey books with a technician of its own, so parallel journeys never want the same time.
async function paidOrder(request: APIRequestContext, token: string, technicianId: number): Promise<string> {
  const { order_sn } = await backend<{ order_sn: string }>(request, 'api/dev/order/create', { technician_id: technicianId }, token)
  // The money must be there before the next call pays from it; an order created this way starts
  // unpaid.
  await backend(request, 'api/dev/balance', { money: 1000 }, token)
  await backend(request, 'api/pay/pay1', { order_sn, pay_way: 1, form: 'order', open_id: '' }, token)
  return order_sn
}

test('a paid order follows the dev tool on its open details without a reload, and a friend sees it through the shared link', async ({ page, browser }) => {
  const { token } = await loginAs(page)
  // Created without `paidOrder`, because this journey pays on the screen itself and needs the
  // order to be still open. Only the money is prepared in advance.
  const { order_sn: orderSn } = await backend<{ order_sn: string }>(page.request, 'api/dev/order/create', { technician_id: 15 }, token)
  await backend(page.request, 'api/dev/balance', { money: 1000 }, token)

  // paying through the details' payment sheet
  await openScreen(page, `/bundle/pages/order_details/order_details?order_sn=${orderSn}`)
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/pay_success/pay_success')

  // a fresh start at the details (the hash alone would not reload the page)
  await page.goto(`/#/bundle/pages/order_details/order_details?order_sn=${orderSn}`)
  await page.reload()
  await expect(topScreen(page).getByTestId('headline')).toHaveText('等待技师确认')
  // Leaves a mark on the window that a page load would wipe out. Finding it again after the
  // headline has changed proves that the update reached the open document.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }))
  // Naming the status takes the order straight to 3, without passing through the steps between.
  await backend(page.request, 'api/dev/order/advance', { order_sn: orderSn, status: 3 }, token)
  // The short limit is part of the check: the change has to show within two seconds of the
  // backend's move.
  await expect(topScreen(page).getByTestId('headline')).toHaveText('技师已出发', { timeout: 2000 })
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true)

  await topScreen(page).getByTestId('safety-entry').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/safety/safety')
  await expect(topScreen(page).locator('[data-test="order-status"]')).toContainText('技师已出发')
  await topScreen(page).locator('[data-test="share"]').click()
  // The trimming matters twice: the pattern below is anchored at the end, and the text is opened
  // as an address afterwards. The token has to be at least 40 characters long and be the last
  // thing in the link.
  const link = (await topScreen(page).locator('[data-test="share-link"]').textContent())?.trim() ?? ''
  expect(link).toMatch(/#\/bundle\/pages\/trip\/trip\?token=[\w-]{40,}$/)

  // A separate context shares no storage or cookies with the customer, so the friend arrives
  // without the login. It is created by hand with its own phone settings, which is why the test
  // also closes it.
  const friend = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const friendPage = await friend.newPage()
  await friendPage.goto(link)
  await expect(friendPage.locator('[data-test="trip-status"]')).toHaveText('技师已出发')
  // The shared trip shows the technician's name with a star in it, and the digits 138 may not turn
  // up in the visible page.
  await expect(friendPage.locator('[data-test="trip-technician"]')).toContainText('*')
  await expect(friendPage.locator('section.page:visible')).not.toContainText('138')

  // the customer stops sharing: the friend's next look finds the link gone
  await topScreen(page).locator('[data-test="revoke"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已停止分享')).toBeVisible()
  // The friend's page is loaded again to ask for the trip once more; only then is the ended link
  // expected to show.
  await friendPage.reload()
  await expect(friendPage.getByText('链接已失效')).toBeVisible()
  await friend.close()
})

test('an emergency contact is added from the safety centre and told of the one-tap alarm', async ({ page }) => {
  const { token } = await loginAs(page)
  const orderSn = await paidOrder(page.request, token, 16)
  await openScreen(page, `/bundle/pages/safety/safety?order_sn=${orderSn}`)
  await expect(topScreen(page).locator('[data-test="contacts"]')).toContainText('未添加')
  await topScreen(page).locator('[data-test="contacts"]').click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/safety/contacts')
  await topScreen(page).locator('[data-test="add-contact"]').click()
  await page.locator('[data-test="contact-name"] input').fill('妈妈')
  // Seven digits are too few and the form must refuse them. It stays open with the name kept, so
  // only the number is filled in again, and `fill` replaces the old value rather than adding to
  // it.
  await page.locator('[data-test="contact-mobile"] input').fill('1391111')
  await page.locator('[data-test="save-contact"]').click()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await page.locator('[data-test="contact-mobile"] input').fill('13911110001')
  await page.locator('[data-test="save-contact"]').click()
  // One entry, not two, also shows that the refused attempt stored nothing.
  await expect(topScreen(page).locator('[data-test="contact"]')).toHaveCount(1)
  await expect(topScreen(page).locator('[data-test="contact"]')).toContainText('139****0001')

  // Goes back through the browser's history. The safety screen said "未添加" when it was left, so it
  // has to bring its count up to date on return.
  await page.goBack()
  await expect(topScreen(page).locator('[data-test="contacts"]')).toContainText('已添加1位')
  await topScreen(page).locator('[data-test="alarm"]').click()
  await page.getByRole('button', { name: '立即报警' }).click()
  await expect(page.getByText('已通知1位紧急联系人')).toBeVisible()
})

test('the socket opens at launch with a stored login and closes at logout', async ({ page }) => {
  await loginAs(page)
  // The promise's callback runs at once, so `ready` is set before a listener can call it. The `!`
  // tells the compiler so; `closed` below works the same way.
  let ready!: () => void
  const loggedIn = new Promise<void>((resolve) => (ready = resolve))
  let closed!: () => void
  const ended = new Promise<void>((resolve) => (closed = resolve))
  // Has to be registered before the screen is opened, or the socket made at launch would go
  // unnoticed.
  page.on('websocket', (ws) => {
    // Ignores other sockets the page may open, such as one of a development server.
    if (!ws.url().endsWith('/api/socket')) return
    ws.on('framereceived', (frame) => {
      if (String(frame.payload).includes('"ready"')) ready()
    })
    ws.on('close', () => closed())
  })
  await openScreen(page, '/bundle/pages/user_profile/user_profile')
  // Logging out earlier could close a socket that was never accepted. Neither this wait nor the
  // one at the end has a limit of its own, so a missing event shows up as the test's timeout.
  await loggedIn
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/login')
  await ended
})
