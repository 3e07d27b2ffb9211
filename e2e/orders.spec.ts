/*
 * Follows orders from the customer's list to their end: finished and reviewed, cancelled, paid
 * later, or complained about. The journeys log in on their own and create an order through the
 * backend; where it has to be paid already, `payFromBalance` does that too. The technician's side
 * is played by the dev route that advances an order. The lists are then checked by tab, and most
 * journeys expect a single card, so the customer must start without other orders.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, choosePicture, loginAs, openScreen, topScreen } from './support'

// Each journey books with a technician of its own, so parallel journeys never want the same time.
async function bookOrder(request: APIRequestContext, token: string, technicianId: number): Promise<string> {
  // The order starts out unpaid. The journeys that need a paid one follow up with
  // `payFromBalance`.
  const { order_sn } = await backend<{ order_sn: string }>(request, 'api/dev/order/create', { technician_id: technicianId }, token)
  return order_sn
}

async function payFromBalance(request: APIRequestContext, token: string, orderSn: string): Promise<void> {
  // The balance must cover the order before the payment is requested, so the top-up comes first.
  await backend(request, 'api/dev/balance', { money: 1000 }, token)
  await backend(request, 'api/pay/pay1', { order_sn: orderSn, pay_way: 1, form: 'order', open_id: '' }, token)
}

/**
 * Looks at the topmost screen at the moment of use. The same call therefore gives the cards of
 * whichever tab or list is showing, and nothing has to be fetched again after a switch.
 */
const cards = (page: Page) => topScreen(page).getByTestId('order-card')

test('a paid order is followed from "进行中" to finished, reviewed from "已完成" and shows "已评价订单"', async ({ page }) => {
  const { token } = await loginAs(page)
  const orderSn = await bookOrder(page.request, token, 9)
  await payFromBalance(page.request, token, orderSn)

  // The id in the address selects the tab: 2 opens "进行中", while 1 is used below for orders
  // awaiting payment.
  await openScreen(page, '/pages/order/order?id=2')
  await expect(topScreen(page).getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('待接单')

  // the technician's side: accepted, on the way, arrived, in service, finished
  for (const status of [2, 3, 4, 5, 6]) {
    // Without a status in the request the order moves one step. Paying left it at 1, so five calls
    // lead through 2 to 6, and checking each answer catches a step that was skipped or refused.
    const moved = await backend<{ status: number }>(page.request, 'api/dev/order/advance', { order_sn: orderSn }, token)
    expect(moved.status).toBe(status)
  }

  await topScreen(page).getByRole('tab', { name: '已完成' }).click()
  await expect(cards(page).first()).toContainText('已完成')
  await cards(page).first().getByRole('button', { name: '评价订单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/orderComment/orderComment')
  // Stars count from 0, so this is the fifth.
  await topScreen(page).locator('.van-rate__item').nth(4).click()
  await topScreen(page).getByPlaceholder('评价此单').fill('手法专业，准时上门')
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
  await expect(cards(page).first()).toContainText('已评价')
  // Once reviewed, the card must no longer offer the review button, which keeps an order from
  // being rated twice through the list.
  await expect(cards(page).first().getByRole('button', { name: '评价订单' })).toHaveCount(0)
  await cards(page).first().click()
  await expect(topScreen(page).getByTestId('headline')).toHaveText('已评价订单')
})

test('an unpaid order is cancelled from the list and appears under "已取消"', async ({ page }) => {
  const { token } = await loginAs(page)
  await bookOrder(page.request, token, 10)

  await openScreen(page, '/pages/order/order?id=1')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('是否确认取消订单？')).toBeVisible()
  // The cancellation only goes out after this confirmation; the button on the card merely opens
  // the question.
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('取消成功')).toBeVisible()
  // The screen changes to the "已取消" tab by itself; the test doesn't click it.
  await expect(topScreen(page).getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('已取消')
  // Checks the other side of the move: the order must be gone from the unpaid list, not just
  // listed a second time.
  await topScreen(page).getByRole('tab', { name: '待付款' }).click()
  await expect(topScreen(page).getByText('暂无数据~')).toBeVisible()
})

test('an unpaid order is paid once from its details through the payment sheet', async ({ page }) => {
  const { token } = await loginAs(page)
  const orderSn = await bookOrder(page.request, token, 11)
  // Puts money in the account but leaves the order open, so the payment itself is made on the
  // screen.
  await backend(page.request, 'api/dev/balance', { money: 1000 }, token)

  await openScreen(page, '/pages/order/order?id=1')
  // The button on the card only leads to the details. The one of the same name there opens the
  // sheet, and "确认支付" finally pays.
  await cards(page).first().getByRole('button', { name: '立即支付' }).click()
  await expect(topScreen(page).getByTestId('headline')).toHaveText('等待买家付款')
  await topScreen(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '确认支付' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/pay_success/pay_success')
  // The success screen alone isn't taken as proof; the backend has to report the order as paid,
  // with status 1.
  const detail = await backend<{ status: number; should_pay_money: string }>(page.request, 'api/order/detail', { order_sn: orderSn }, token)
  expect(detail.status).toBe(1)
  const account = await backend<{ balance: string }>(page.request, 'api/user/userInfo', {}, token)
  // For an order of 298 the account must hold 702; charging twice would leave 404. This counts on
  // the balance being 0 before the top-up. The comparison allows a difference below half a fen's
  // hundredth of a yuan, enough for floating-point noise.
  expect(Number(account.balance)).toBeCloseTo(1000 - Number(detail.should_pay_money), 2)
})

test('a complaint with a type and a picture is sent from the card and the screen goes back', async ({ page }) => {
  const { token } = await loginAs(page)
  const orderSn = await bookOrder(page.request, token, 12)
  await payFromBalance(page.request, token, orderSn)

  await openScreen(page, '/pages/order/order?id=2')
  await cards(page).first().getByRole('button', { name: '投诉' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/complaint/complaint')
  await topScreen(page).getByRole('button', { name: '迟到爽约' }).click()
  await topScreen(page).getByRole('textbox').fill('技师迟到了半小时')
  // The click is passed as a function, so the helper decides when the file chooser opens.
  await choosePicture(page, () => topScreen(page).getByRole('button', { name: '添加图片' }).click(), 'late.png')
  // Waits until the preview points to an uploaded .png. Submitting sooner could send the complaint
  // before the picture has its address on the server.
  await expect(topScreen(page).getByAltText('投诉图片')).toHaveAttribute('src', /\/uploads\/.+\.png$/)
  await topScreen(page).getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('投诉已经提交')).toBeVisible()
  // After sending, the customer is back on the order list the complaint was started from.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
})
