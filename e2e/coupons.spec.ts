/*
 * Follows one coupon through its whole life on screen: claimed on a service page, applied at
 * checkout, held as used after payment, and usable again once the order is cancelled. The amounts
 * form a chain, because the total read before choosing the coupon is the base for the reduced
 * total and for the sum paid. Two small converters move between displayed yuan and whole fen so
 * that the subtraction is exact. The steps depend on each other and cannot be reordered.
 */
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, pickSlot, screen, SOHO, tabBar, toast, topScreen } from './support'

// The device is placed at the same point that is spread into the address below, so customer and
// address coincide. The permission is needed as well, because coordinates alone do not let the
// page read them.
test.use({ geolocation: SOHO, permissions: ['geolocation'] })

/** yuan text "123.40" → fen */
const fenOf = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.]/g, '')) * 100)
/**
 * Gives two decimals and no currency sign, as in 29850 → "298.50"; callers add the ￥ themselves.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

test('a claimed coupon is spent at checkout, the order costs less, and cancelling gives the coupon back', async ({ page }) => {
  const { token } = await loginAs(page)
  await backend(page.request, 'api/user/address/add', {
    id: 0, username: '赵女士', mobile: '13933334444', province: '北京市', city: '朝阳区', district: '朝阳区',
    address: 'SOHO现代城5号楼1201', is_default: 1, ...SOHO,
  }, token)

  // the store list has no link of its own; from there on, every step is a tap
  await openScreen(page, '/pages/index/dao')
  await page.locator('[data-test="store"]').first().click()
  await page.locator('[data-test="service-card"]').filter({ hasText: '中式推拿' }).click()
  await expect(screen(page, 'pages/details/details')).toBeVisible()
  // Picks the second specification, so the order does not simply rest on the first one offered.
  await page.locator('[data-test="spec"]').nth(1).click()
  await page.locator('[data-test="coupon-strip"]').click()
  await page.locator('[data-test="offered-coupon"]').filter({ hasText: '新人立减券' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  // The coupon popup stays open after a claim and has to be closed before the order button beneath
  // it can be tapped.
  await page.locator('.van-popup__close-icon').click()

  await page.getByRole('button', { name: '下单选择技师' }).click()
  await expect(screen(page, 'pages/selectTechnician/selectTechnician')).toBeVisible()
  // Narrowed to technicians marked 可约, since the list may also hold ones who cannot be booked.
  await page.locator('[data-test="technician"]').filter({ hasText: '可约' }).first().click()
  await expect(screen(page, 'pages/confirm_order/confirm_order')).toBeVisible()

  await page.locator('[data-test="address-row"]').click()
  await page.locator('[data-test="address"]').filter({ hasText: '赵女士' }).click()
  await pickSlot(page, 3)
  // The travel fee is part of the total, so it must have replaced its "--" before the total is
  // read as the base for later sums.
  await expect(page.locator('.travel__fee')).not.toContainText('--')

  // nothing chosen at first: the total as without coupons
  const couponRow = page.locator('[data-test="coupon-row"]')
  // The claimed coupon is counted as available but not applied automatically, which is why the
  // saving still reads 0.00.
  await expect(couponRow).toContainText('1张可用')
  await expect(page.locator('.summary__saved')).toHaveText('已优惠0.00元')
  // One reading without retry. A text of "￥318.50" becomes 31850 fen.
  const fullFen = fenOf(await page.locator('.summary__total').textContent())

  await couponRow.click()
  const usable = page.locator('[data-test="usable-coupon"]')
  await expect(usable).toHaveCount(1)
  await expect(usable).toContainText('￥20.00')
  // The coupon has a minimum spend of 100.00; an order below that would not be expected to list it
  // as usable.
  await expect(usable).toContainText('满100.00使用')
  await usable.click()
  await expect(couponRow).toContainText('-￥20.00')
  await expect(page.locator('.summary__saved')).toHaveText('已优惠20.00元')
  // The coupon's 20.00 yuan is 2000 fen, so a full total of 31850 must now show as ￥298.50.
  await expect(page.locator('.summary__total')).toHaveText(`￥${yuan(fullFen - 2000)}`)

  // Alipay through the cashier: it asks for the lower amount
  await page.locator('[data-test="pay"]').click()
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(screen(page, 'bundle/pages/pay_success/pay_success')).toBeVisible()
  await expect(page.locator('[data-test="pay-money"]')).toHaveText(`￥${yuan(fullFen - 2000)}`)
  const held = await backend<{ name: string; use: number }[]>(page.request, 'api/user/coupon/list', { service_id: 1 }, token)
  // Comparing the whole array checks two things at once: the account holds exactly one coupon, and
  // its use value is 1 after payment.
  expect(held.map((c) => c.use)).toEqual([1])

  await page.locator('[data-test="view-orders"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
  await topScreen(page).getByTestId('order-card').first().click()
  const details = screen(page, 'bundle/pages/order_details/order_details')
  // Confirms that the first card in the list opened the discounted order before that order is
  // cancelled.
  await expect(details.locator('.row__discount')).toHaveText('-￥20.00')
  await details.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The payment went through the cashier, yet the refund goes to the balance.
  await expect(toast(page, '取消成功，已退款至余额')).toBeVisible()
  await expect(details.getByTestId('headline')).toContainText('取消')

  // back to the Mine tab and its coupon list: the coupon is usable again
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  // Waiting for the order list before going back again keeps the second tap from landing on the
  // details screen's own 返回 button.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByText('优惠券', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/coupon/coupon')
  const coupon = topScreen(page).locator('[data-test="coupon"]')
  // The list opens on a tab other than 已使用, and the coupon must be there once and then missing
  // from the used tab, so it is not counted in both.
  await expect(coupon).toHaveCount(1)
  await expect(coupon.locator('[data-test="validity"]')).toContainText('有效期至')
  await topScreen(page).getByRole('tab', { name: '已使用' }).click()
  await expect(topScreen(page).locator('[data-test="coupon"]')).toHaveCount(0)
})
