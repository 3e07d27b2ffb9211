/*
 * Walks one commission withdrawal from start to finish as the seeded inviter. Applying without a
 * payout account leads to the binding screen, a successful binding leads back, and the same
 * application then goes through. The amounts checked at the end follow from those checked at the
 * start, so the test needs the inviter's stored commission untouched when it begins. The two
 * helpers read a figure on the screen in front and press a key of the on-screen number keyboard.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { SMS_CODE, loginAs, openScreen, tabBar, toast, topScreen } from './support'

// the seeded inviter: 218.60 of commission earned, none withdrawn, no payout account
const INVITER_PHONE = '13800138066'

const figure = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)
/**
 * The anchored pattern demands the key's whole text, where a plain string would match any key
 * containing it. `tap` works only in a browser context with touch enabled.
 */
const key = (page: Page, text: string) => page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${text}$`) }).tap()

test('the inviter binds a payout account from my commission and withdraws commission to it', async ({ page }) => {
  await loginAs(page, INVITER_PHONE)
  await openScreen(page, '/pages/index/index')
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByText('我的佣金', { exact: true }).click()
  await expect(figure(page, 'available')).toHaveText('218.60')
  await expect(figure(page, 'earned')).toHaveText('218.60')

  // without an account, applying leads to the binding
  await topScreen(page).getByText('提现', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/commission/withdraw/withdraw')
  await expect(topScreen(page).locator('[data-test="account"]')).toContainText('未绑定，请先绑定')
  await topScreen(page).locator('[data-test="amount"]').click()
  for (const digit of ['2', '0', '0']) await key(page, digit)
  await topScreen(page).locator('[data-test="apply"]').click()
  await expect(toast(page, '请先绑定提现账户')).toBeVisible()

  // A locator is looked up anew at each use, so `binding` means whichever screen is in front at
  // that moment. The route check on the next line waits until that is the binding screen.
  const binding = topScreen(page)
  await expect(binding).toHaveAttribute('data-route', 'bundle/pages/commission/account/account')
  await expect(binding.locator('[data-test="bound"]')).toContainText('尚未绑定提现账户')
  await expect(binding).toContainText('验证码将发送至您的手机 138****8066')
  await binding.locator('[data-test="name"] input').fill('王推广')
  await binding.locator('[data-test="account"] input').fill('wang.tg@example.com')
  await binding.locator('[data-test="send"]').click()
  // Matches any number of seconds left, so the check does not depend on how fast the test runs.
  await expect(binding.locator('[data-test="send"]')).toHaveText(/^\d+S$/)
  await binding.locator('[data-test="code"] input').fill(SMS_CODE)
  await binding.locator('[data-test="submit"]').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(binding.locator('[data-test="bound"]')).toContainText('王**')

  // back on the withdrawal, the account shows masked and the application goes through
  const withdrawal = topScreen(page)
  await expect(withdrawal).toHaveAttribute('data-route', 'bundle/pages/commission/withdraw/withdraw')
  await expect(withdrawal.locator('[data-test="account"]')).toContainText('支付宝 王** w***@example.com')
  // The amount is not typed again: the 200 entered before the binding must have survived the
  // detour.
  await withdrawal.locator('[data-test="apply"]').click()
  // 200 applied for shows as 194.00 here, 6.00 less, while the available commission falls by the
  // full amount: 218.60 - 200.00 = 18.60.
  await expect(page.locator('[data-test="real-money"]')).toHaveText('￥194.00')
  await page.locator('[data-test="confirm-apply"]').click()
  await expect(toast(page, '提现成功')).toBeVisible()

  // my commission shows it waiting to be paid out
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/commission/commission')
  await expect(figure(page, 'available')).toHaveText('18.60')
  await expect(figure(page, 'pending')).toHaveText('200.00')
  await expect(figure(page, 'earned')).toHaveText('218.60')
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(tabBar(page)).toBeVisible()
})
