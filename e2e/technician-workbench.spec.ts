/*
 * Plays one order through the technician workbench in a phone-sized browser. The customer's side
 * goes straight to the backend through the page's request client, while the technician's side is
 * clicked on screen. The order number ties the two together by finding the card on each tab.
 */
import { expect, test } from '@playwright/test'
import { toast } from './support'
import { orderCard, paidOrderFor, workbenchLogin } from './workbench'

test('technician 1 logs in, a paid order arrives live on the board, and the technician walks it to the finish', async ({ page }) => {
  await workbenchLogin(page)
  const board = page.locator('section.page[data-route="board"]')
  await expect(board.getByRole('tab', { name: '待接单', selected: true })).toBeVisible()
  // Waiting for a card first means the list has loaded, so the order paid next has to arrive live.
  await expect(board.locator('article').first()).toBeVisible()

  const orderSn = await paidOrderFor(page.request, 1)
  const card = orderCard(page, orderSn)
  await expect(toast(page, '您有新的订单')).toBeVisible()
  await expect(board.locator('article').first()).toHaveAttribute('aria-label', `订单 ${orderSn}`)
  // before the acceptance the card shows where roughly, not who
  await expect(card).toContainText('距您')
  await expect(card.getByRole('button', { name: '联系客户' })).toHaveCount(0)

  await card.getByRole('button', { name: '接单' }).click()
  await expect(toast(page, '已接单')).toBeVisible()
  await expect(card).toHaveCount(0)

  await board.getByRole('tab', { name: '进行中' }).click()
  await expect(card).toBeVisible()
  // The phone shows masked, for example 138****8001.
  await expect(card).toContainText(/1\d{2}\*{4}\d{4}/)
  await expect(card.getByRole('button', { name: '联系客户' })).toBeVisible()
  // Each status must appear before the next button is pressed, so the steps run strictly in order.
  for (const [step, status] of [['出发', '技师已出发'], ['已到达', '技师已到达'], ['开始服务', '服务中']] as const) {
    await card.getByRole('button', { name: step, exact: true }).click()
    await expect(card).toContainText(status)
  }
  await card.getByRole('button', { name: '完成服务' }).click()
  await expect(card).toHaveCount(0)

  await board.getByRole('tab', { name: '已完成' }).click()
  await expect(card).toBeVisible()
  await expect(card.getByRole('button')).toHaveCount(0)
})
