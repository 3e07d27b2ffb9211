/*
 * Drives the app in a browser while calling the backend directly for setup and for figures to
 * compare with. The token from loginAs joins the two sides, so orders placed on screen and
 * balances read through the backend belong to one account. The first test follows a booking from
 * service choice through a new address, slot and travel to a balance payment. The second seeds its
 * address through the backend and concentrates on the cashier, once cancelled and once confirmed.
 * Sums are kept as whole fen and turned into yuan text just for comparison.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, pickSlot, screen, SOHO, toast, topScreen } from './support'

interface Detail {
  service: { price: number }[]
}

/** the customer's balance in fen, as the backend keeps it */
async function balanceFen(page: Page, token: string): Promise<number> {
  // The backend sends the balance as yuan text, so it is parsed before scaling. Rounding is needed
  // because the product can fall just short of a whole fen: 1.15 * 100 gives 114.99999999999999,
  // which must become 115.
  const account = await backend<{ balance: string }>(page.request, 'api/user/userInfo', {}, token)
  return Math.round(Number(account.balance) * 100)
}

test('books two services to a new address and pays from the balance', async ({ page }) => {
  const { token } = await loginAs(page)
  // The balance has to be funded before checkout, since this test pays from it. The later check
  // compares two readings, so it does not depend on the exact opening balance.
  await backend(page.request, 'api/dev/balance', { money: '1000' }, token)
  const detail = await backend<Detail>(page.request, 'api/index/technician/detail', { tid: 3 })

  await openScreen(page, '/bundle/pages/techDeil/techDeil?id=3')
  // The steppers are matched to detail.service by position: nth(0) and nth(1) must be the same
  // services as entries 0 and 1 of the backend's answer, or the expected price below is wrong.
  const plus = page.locator('[data-test="service"] .van-stepper__plus')
  await plus.nth(0).click()
  await plus.nth(1).click()
  const goodsFen = Math.round((detail.service[0].price + detail.service[1].price) * 100)
  // This bar prints the price without padding, so prices of 98 and 128.5 give 22650 fen and the
  // text 226.5. The checkout total further down uses two fixed decimals instead.
  await expect(page.locator('.bar__price')).toHaveText(`价格：￥${goodsFen / 100}`)
  await page.getByRole('button', { name: '立即下单' }).click()
  await expect(screen(page, 'pages/confirm_order/confirm_order')).toBeVisible()
  await expect(page.locator('[data-test="service-row"]')).toHaveCount(2)

  // a new address through the editor and the map chooser
  await page.locator('[data-test="address-row"]').click()
  await page.getByRole('button', { name: '添加服务地址' }).click()
  await expect(screen(page, 'bundle/pages/address_edit/address_edit')).toBeVisible()
  await page.locator('[data-test="districts"]').click()
  await page.locator('[data-test="place-search"] input').fill('现代城')
  await page.locator('[data-test="place"]').filter({ hasText: 'SOHO现代城' }).click()
  // Choosing a place fills in both the district and the door field. Waiting for those values first
  // keeps the autofill from overwriting the fuller door text typed next.
  await expect(page.locator('[data-test="districts"] input')).toHaveValue('北京市朝阳区')
  await expect(page.locator('[data-test="door"] input')).toHaveValue('SOHO现代城')
  await page.locator('[data-test="door"] input').fill('SOHO现代城3号楼808')
  await page.locator('[data-test="realname"] input').fill('王先生')
  await page.locator('[data-test="mobile"] input').fill('13911112222')
  await page.locator('[data-test="save"]').click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/user_address/user_address')
  // The saved address is not applied by itself: the editor returns to the address list, and the
  // tap there carries it back to checkout.
  await page.locator('[data-test="address"]').filter({ hasText: '王先生' }).click()
  // The checkout row masks the number, keeping its first three and last four digits.
  await expect(page.locator('[data-test="address-row"]')).toContainText('王先生 139****2222')

  await pickSlot(page, 4)
  await page.locator('[data-test="travel-chip"]').filter({ hasText: '地铁' }).click()
  // The fee reads "--" until it has been worked out. textContent below reads once without
  // retrying, so without this wait Number('--') would turn the total into NaN.
  await expect(page.locator('.travel__fee')).not.toContainText('--')
  const fee = (await page.locator('.travel__fee em').textContent()) ?? ''
  const totalFen = goodsFen + Math.round(Number(fee) * 100)
  await expect(page.locator('.summary__total')).toHaveText(`￥${(totalFen / 100).toFixed(2)}`)

  // Read as late as possible, so that the payment is the one change between this reading and the
  // one after it.
  const before = await balanceFen(page, token)
  await page.locator('[data-test="pay-type-余额"]').click()
  await page.locator('[data-test="pay"]').click()
  await expect(screen(page, 'bundle/pages/pay_success/pay_success')).toBeVisible()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(page.locator('[data-test="pay-money"]')).toHaveText(`￥${(totalFen / 100).toFixed(2)}`)
  await expect(page.locator('[data-test="pay-type"]')).toContainText('余额')
  // This is a single comparison with no retry, so it must come after the success screen. With
  // 100000 fen before and a total of 23450, the backend must report 76550.
  expect(await balanceFen(page, token)).toBe(before - totalFen)

  await page.locator('[data-test="view-orders"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
})

test('pays with Alipay through the cashier: cancelled keeps the order, then settled', async ({ page }) => {
  const { token } = await loginAs(page)
  // The address goes in through the backend because the editor is covered by the test above. SOHO
  // is spread last, so its fields would win over any of the same name listed before it.
  await backend(page.request, 'api/user/address/add', {
    id: 0, username: '李女士', mobile: '13922223333', province: '北京市', city: '朝阳区', district: '朝阳区',
    address: '国贸大厦1606', is_default: 1, ...SOHO,
  }, token)

  await openScreen(page, '/bundle/pages/techDeil/techDeil?id=3')
  await page.locator('[data-test="service"] .van-stepper__plus').first().click()
  await page.getByRole('button', { name: '立即下单' }).click()
  await page.locator('[data-test="address-row"]').click()
  await page.locator('[data-test="address"]').first().click()
  await expect(page.locator('[data-test="address-row"]')).toContainText('李女士')
  await pickSlot(page, 5)

  // No payment type is tapped here, unlike in the balance test: the preselected one leads to the
  // cashier, and the success page later names it as app支付宝.
  await page.locator('[data-test="pay"]').click()
  await page.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/confirm_order/confirm_order')
  // The order number is taken from what the app stored in the browser. evaluate reads it once, so
  // the failure toast and the route are awaited first.
  const kept = await page.evaluate(() => JSON.parse(window.localStorage.getItem('order_info') ?? '{}') as { order_sn?: string })
  // the cancelled order is still there, unpaid: it can be paid again
  const again = await backend<{ pay_data: string }>(page.request, 'api/pay/order', { order_sn: kept.order_sn, pay_type: 'app支付宝' }, token)
  expect(again.pay_data).toContain('out_trade_no=')

  await page.locator('[data-test="pay"]').click()
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(screen(page, 'bundle/pages/pay_success/pay_success')).toBeVisible()
  await expect(page.locator('[data-test="pay-type"]')).toContainText('app支付宝')
  // The success page must show a different number from the cancelled attempt's, so the second tap
  // on pay settles an order of its own rather than the kept one.
  await expect(page.locator('[data-test="order-sn"]')).not.toContainText(kept.order_sn ?? '')
})
