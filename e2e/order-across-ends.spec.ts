// One order from the customer's payment to the review, moved on only by the technician's workbench.
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, pickSlot, screen, toast, topScreen } from './support'
import { orderCard, technicianPhone, workbenchLogin } from './workbench'

// technician 6 works in 上海市 and is booked by no other journey
const TECHNICIAN = 6
const HOME = { latitude: 31.2304, longitude: 121.4737 }
// where the technician's phone is when they set off: some 2 km north of the customer
const ON_THE_WAY = { latitude: 31.2484, longitude: 121.4737 }

test('a customer pays, the technician takes the order through the workbench to the finish, and the customer sees the approach and reviews', async ({ page, browser }) => {
  const { token } = await loginAs(page)
  // the balance is topped up and the address kept beforehand: neither is this journey's subject
  await backend(page.request, 'api/dev/balance', { money: 1000 }, token)
  await backend(page.request, 'api/user/address/add', {
    id: 0, username: '孙女士', mobile: '13922224444', province: '上海市', city: '上海市', district: '黄浦区',
    address: '人民大道200号', is_default: 1, ...HOME,
  }, token)

  // the customer books and pays in the app
  await openScreen(page, `/bundle/pages/techDeil/techDeil?id=${TECHNICIAN}`)
  await page.locator('[data-test="service"] .van-stepper__plus').first().click()
  await page.getByRole('button', { name: '立即下单' }).click()
  await page.locator('[data-test="address-row"]').click()
  await page.locator('[data-test="address"]').filter({ hasText: '孙女士' }).click()
  await pickSlot(page, 2)
  await page.locator('[data-test="travel-chip"]').filter({ hasText: '地铁' }).click()
  await page.locator('[data-test="pay-type-余额"]').click()
  await page.locator('[data-test="pay"]').click()
  await expect(screen(page, 'bundle/pages/pay_success/pay_success')).toBeVisible()
  const orderSn = ((await page.locator('[data-test="order-sn"] .van-cell__value').textContent()) ?? '').trim()
  expect(orderSn).not.toBe('')

  // the technician's phone, placed on the way
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'], geolocation: ON_THE_WAY,
  })
  const workbench = await phone.newPage()
  await workbenchLogin(workbench, technicianPhone(TECHNICIAN))
  const card = orderCard(workbench, orderSn)
  await card.getByRole('button', { name: '接单' }).click()
  await expect(toast(workbench, '已接单')).toBeVisible()
  await workbench.locator('section.page[data-route="board"]').getByRole('tab', { name: '进行中' }).click()
  await card.getByRole('button', { name: '出发', exact: true }).click()
  await expect(card).toContainText('技师已出发')

  // the customer's details show the technician coming, from the position the workbench sent
  await openScreen(page, `/bundle/pages/order_details/order_details?order_sn=${orderSn}`)
  await expect(topScreen(page).getByTestId('headline')).toHaveText('技师已出发')
  await expect(topScreen(page).getByTestId('approach-line')).toHaveText(/^技师距您 \d+\.\d km，约 \d+ 分钟到达$/, { timeout: 3000 })

  for (const [step, status] of [['已到达', '技师已到达'], ['开始服务', '服务中']] as const) {
    await card.getByRole('button', { name: step, exact: true }).click()
    await expect(card).toContainText(status)
  }
  await expect(topScreen(page).getByTestId('approach')).toHaveCount(0)
  await card.getByRole('button', { name: '完成服务' }).click()
  await expect(card).toHaveCount(0)
  await phone.close()

  // the customer reviews the finished order
  await expect(topScreen(page).getByTestId('headline')).toHaveText('已完成订单')
  await openScreen(page, '/pages/order/order?id=3')
  // a new customer's one order
  const finished = topScreen(page).getByTestId('order-card')
  await expect(finished).toHaveCount(1)
  await finished.getByRole('button', { name: '评价订单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/orderComment/orderComment')
  await topScreen(page).locator('.van-rate__item').nth(4).click()
  await topScreen(page).getByPlaceholder('评价此单').fill('准时上门，手法专业')
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(finished).toContainText('已评价')
})
