/*
 * Takes one seeded customer through recharging, withdrawing, buying a membership and cancelling a
 * payment, checking the money after each step. Every expected figure builds on the step before, so
 * the order is fixed and the account must start from its seeded amounts. The balance goes 1000.00,
 * 1088.00 after the recharge and 988.00 after the withdrawal, then stays there. The commission is
 * a separate pool, going from 356.80 to 156.80. Screens are opened alone between steps so that
 * locators do not meet leftovers of earlier ones.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, loginAs, openScreen, pullDown, screen, toast, topScreen } from './support'

// The seeded wallet customer: balance 1000.00, commission 356.80 with a bound payout account.
const CUSTOMER = '13800138000'

/**
 * Limited to the wallet screen, because other screens may be mounted in the page at the same time.
 */
const balance = (page: Page) => screen(page, 'bundle/pages/wallet/wallet').locator('[data-test="balance"]')

/** opens a screen as the only one, as a fresh start at its address does */
async function openAlone(page: Page, address: string): Promise<void> {
  // Leaving the app's document first makes the next address load the app anew, instead of just
  // changing the route inside the running one with its earlier screens still stacked.
  await page.goto('about:blank')
  await openScreen(page, address)
}

/**
 * Shared by the successful and the cancelled recharge, which differ only in the last button. It
 * returns right after that tap, so the caller has to wait for the outcome.
 */
async function rechargeThroughCashier(page: Page, typed: string, cashierButton: '确认付款' | '取消支付'): Promise<void> {
  await page.locator('[data-test="custom-amount"]').fill(typed)
  await page.locator('[data-test="recharge"]').click()
  await expect(page.locator('.wallet-pay')).toContainText(`￥${typed}`)
  await page.locator('[data-test="pay-now"]').click()
  await page.getByRole('button', { name: cashierButton }).click()
}

test.describe.configure({ mode: 'serial' })

test('recharges, withdraws the balance and the commission, buys a membership, and a cancelled payment changes nothing', async ({ page }) => {
  const { token } = await loginAs(page, CUSTOMER)

  // recharge 88 through the cashier; the balance shows the change after a pull-down
  await openAlone(page, '/bundle/pages/wallet/wallet')
  await expect(balance(page)).toHaveText('1000.00')
  await rechargeThroughCashier(page, '88', '确认付款')
  await expect(toast(page, '充值成功，到账可能稍有延迟，下拉刷新查看余额')).toBeVisible()
  await expect(page.locator('.wallet-pay')).toBeHidden()
  // The old balance is still expected after a successful payment: the screen shows a notice and
  // keeps its figure until it is refreshed. This check must run before the pull-down.
  await expect(balance(page)).toHaveText('1000.00')
  await expect(page.locator('[data-test="recharged"]')).toBeVisible()
  await pullDown(page)
  await expect(balance(page)).toHaveText('1088.00')
  await expect(page.locator('[data-test="recharged"]')).toBeHidden()

  await topScreen(page).getByRole('button', { name: '充值记录' }).click()
  const recharges = screen(page, 'bundle/pages/recharge_record/recharge_record').locator('[data-test="fund-record"]')
  await expect(recharges.first()).toContainText('余额充值')
  await expect(recharges.first()).toContainText('+88.00')

  // withdraw 100 from the balance, through the wallet's "提现"
  await openAlone(page, '/bundle/pages/wallet/wallet')
  await topScreen(page).locator('[data-test="withdraw"]').click()
  // Both the wallet and the withdrawal form have a button marked "withdraw". The route is awaited
  // so that topScreen means the form when that mark is used again below.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/wallet/tx/tx')
  await page.locator('[data-test="username"] input').fill('体验用户')
  await page.locator('[data-test="usercount"] input').fill('tiyan@example.com')
  await page.locator('[data-test="amount"]').fill('100')
  await topScreen(page).locator('[data-test="withdraw"]').click()
  await expect(page.locator('.tx-confirm')).toContainText('提现金额:￥100')
  // Withdrawing from the balance costs nothing, so the requested and received amounts are equal,
  // unlike the commission withdrawal further down.
  await expect(page.locator('.tx-confirm')).toContainText('实际到账:￥100')
  await page.locator('[data-test="confirm-withdraw"]').click()
  await expect(toast(page, '提现成功')).toBeVisible()
  await expect(screen(page, 'bundle/pages/wallet/tx/tx')).toBeHidden()
  await openAlone(page, '/bundle/pages/wallet/wallet')
  // 1088.00 less the 100 withdrawn, read from a freshly opened wallet.
  await expect(balance(page)).toHaveText('988.00')

  // commission: above what is available is refused on the screen, within it goes through
  await openAlone(page, '/bundle/pages/commission/withdraw/withdraw')
  await expect(page.locator('[data-test="pool"]')).toHaveText('356.80')
  await page.locator('[data-test="amount"]').click()
  // The amount is entered on an on-screen keyboard, so digits are tapped instead of filled in. The
  // anchored pattern matches a key whose whole text is that digit, and tap needs a context with
  // touch enabled.
  const key = (text: string) => page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${text}$`) }).tap()
  // 400 is more than the 356.80 available. Each tap is awaited so that the digits arrive in order.
  for (const digit of ['4', '0', '0']) await key(digit)
  await expect(page.locator('.withdraw__hint')).toHaveText('超出可提现佣金')
  await page.locator('[data-test="apply"]').click()
  await expect(toast(page, '超出可提现佣金')).toBeVisible()
  // The refusal happens before the confirmation step, so the apply button answers with a toast and
  // nothing is submitted.
  await expect(page.locator('.withdraw-confirm')).toBeHidden()
  // Three deletions clear the three digits of 400; otherwise the next digits would be added behind
  // them.
  for (let i = 0; i < 3; i++) await page.locator('.van-number-keyboard .van-key--delete').tap()
  for (const digit of ['2', '0', '0']) await key(digit)
  await page.locator('[data-test="apply"]').click()
  // Of the 200 requested, 194.00 is paid out, so 6.00 or 3 % is held back.
  await expect(page.locator('[data-test="real-money"]')).toHaveText('￥194.00')
  await page.locator('[data-test="confirm-apply"]').click()
  await expect(toast(page, '提现成功')).toBeVisible()
  // The pool drops by the full 200 and not by the 194.00 received: 356.80 - 200 = 156.80.
  expect((await backend<{ balance: string }>(page.request, 'api/withdraw/withdraw', {}, token)).balance).toBe('156.80')

  // the member centre: the first plan through Alipay, the membership shows after the reload
  await openAlone(page, '/bundle/pages/user_vip/user_vip')
  await expect(page.locator('[data-test="vip-state"]')).toContainText('开通会员')
  await page.locator('[data-test="plan"]').first().click()
  await expect(page.locator('[data-test="vip-money"]')).toHaveText('30.00')
  await page.locator('[data-test="buy"]').click()
  await page.locator('[data-test="pay-alipay"]').click()
  // Two similar buttons follow each other: 确认支付 belongs to the purchase, 确认付款 to the cashier it
  // opens.
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.cashier')).toContainText('30.00')
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('[data-test="vip-state"]')).toContainText(/VIP会员 · \d{4}-\d{2}-\d{2}到期/)
  await expect(page.locator('[data-test="plan"]').first()).toHaveAttribute('aria-pressed', 'true')

  // a second cashier, cancelled: "支付失败" and the balance as it was
  await openAlone(page, '/bundle/pages/wallet/wallet')
  // Still 988.00, which shows that the membership was charged through the cashier and not to the
  // balance.
  await expect(balance(page)).toHaveText('988.00')
  await rechargeThroughCashier(page, '50', '取消支付')
  await expect(toast(page, '支付失败')).toBeVisible()
  // Without this refresh an unchanged figure would prove little, since even a successful recharge
  // leaves the old balance on screen.
  await pullDown(page)
  await expect(balance(page)).toHaveText('988.00')
  expect((await backend<{ balance: string }>(page.request, 'api/user/userInfo', {}, token)).balance).toBe('988.00')
})
