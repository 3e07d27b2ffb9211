// A customer who cancels in the cashier and orders again; the back key with a pop-up open.
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, pickSlot, screen, SOHO, toast, topScreen } from './support'

/**
 * The coordinates come from `SOHO`, which lies inside the service area. Each test adds this
 * address for its own new customer before opening the order.
 */
const ADDRESS = {
  id: 0, username: '李女士', mobile: '13922223333', province: '北京市', city: '朝阳区', district: '朝阳区',
  address: '国贸大厦1606', is_default: 1, ...SOHO,
}

/** order confirmation for one service of technician 2, with the customer's address taken over */
async function confirmOrder(page: Page): Promise<void> {
  // technician 2 and the last day: no other journey books them, so no journey takes this time first
  await openScreen(page, '/bundle/pages/techDeil/techDeil?id=2')
  // One press of the plus chooses one unit of the first service listed.
  await page.locator('[data-test="service"] .van-stepper__plus').first().click()
  await page.getByRole('button', { name: '立即下单' }).click()
  await page.locator('[data-test="address-row"]').click()
  // A new customer has only the address just added, so the first row is that one.
  await page.locator('[data-test="address"]').first().click()
  // City and district are both 朝阳区, yet the row prints the name once.
  await expect(page.locator('[data-test="address-row"]')).toContainText('北京市朝阳区国贸大厦1606')
}

/** a free start on the last day; answers it as the time row shows it */
async function pickLastDaySlot(page: Page): Promise<string> {
  // Day tabs count from 0, so 6 is the seventh.
  await pickSlot(page, 6)
  // `pickSlot` has already waited for a date and time in this row, so a single read is enough.
  return (await page.locator('[data-test="time-row"] .van-cell__value').textContent())?.trim() ?? ''
}

test('cancelled in the cashier, paid on the second try: one paid order, the first closed with its reason', async ({ page }) => {
  const { token } = await loginAs(page)
  await backend(page.request, 'api/user/address/add', ADDRESS, token)
  await confirmOrder(page)
  await pickLastDaySlot(page)

  await page.locator('[data-test="pay"]').click()
  await page.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // Read before the second attempt, which ties the number to the cancelled order whatever is
  // stored later.
  const first = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('order_info') ?? '{}') as { order_sn: string }).order_sn)

  await page.locator('[data-test="pay"]').click()
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(screen(page, 'bundle/pages/pay_success/pay_success')).toBeVisible()
  // This is the text of the whole row, not the bare number, so the next line checks that the first
  // number is not contained in it instead of comparing the two for equality.
  const second = (await page.locator('[data-test="order-sn"]').textContent()) ?? ''
  expect(second).not.toContain(first)

  await page.locator('[data-test="view-orders"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
  const cards = page.locator('[data-test="order-card"]')
  // Both attempts left an order. The newer, paid one comes first, and the cancelled one follows
  // with its reason.
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('待接单')
  await expect(cards.nth(1)).toContainText('已取消')
  await expect(cards.nth(1).locator('[data-test="close-reason"]')).toHaveText('已重新下单，此订单已关闭')

  await cards.nth(1).click()
  await expect(screen(page, 'bundle/pages/order_details/order_details')).toBeVisible()
  const details = screen(page, 'bundle/pages/order_details/order_details')
  await expect(details.locator('[data-test="headline"]')).toHaveText('已取消订单')
  await expect(details.locator('[data-test="close-reason"]')).toHaveText('已重新下单，此订单已关闭')
  // The headline was checked before, so the details are drawn and a missing pay button means the
  // closed order offers none.
  await expect(topScreen(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
})

// Each `goBack` is followed by a route check: the first two may close only a pop-up and must leave
// the confirmation screen in front.
test('the back key closes the pop-up on top first, then the screen', async ({ page }) => {
  const { token } = await loginAs(page)
  await backend(page.request, 'api/user/address/add', ADDRESS, token)
  await confirmOrder(page)
  const time = await pickLastDaySlot(page)

  await page.locator('[data-test="time-row"]').click()
  await expect(page.getByText('选择服务时间')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('选择服务时间')).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/confirm_order/confirm_order')
  await expect(page.locator('[data-test="address-row"]')).toContainText('李女士')
  // Leaving the time pop-up by the back key must keep the start chosen earlier.
  await expect(page.locator('[data-test="time-row"]')).toContainText(time)

  await page.locator('[data-test="remark"]').click()
  await expect(page.locator('[data-test="remark-input"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-test="remark-input"]')).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/confirm_order/confirm_order')

  // With no pop-up open, the same key now closes the screen and uncovers the technician's page
  // beneath it.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/techDeil/techDeil')
})
