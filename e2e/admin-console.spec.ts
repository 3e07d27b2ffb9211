// The operator console at a desktop window: decisions taken there reach the customer's wallet
// and the workbench, and its screens have no serious accessibility fault.
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, faultsOn, freshPhone, SMS_CODE } from './support'

/** the seeded operators' password in the journeys' backend (scripts/e2e-server.mjs) */
const PASSWORD = process.env.ADMIN_PASSWORD ?? 'e2e-console-password'

// Set at file level, so it holds for every test below, the accessibility group included; that
// group's own `use` adds to it.
test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false })

/**
 * Ends only once the operator's name is shown, so callers can move to another screen at once
 * without overtaking the login.
 */
async function signIn(page: Page, username: 'admin' | 'kefu' | 'caiwu'): Promise<void> {
  await page.goto('/admin/#/login')
  await page.getByLabel('用户名').fill(username)
  await page.getByLabel('密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-test="operator-name"]')).toHaveText(username)
}

/**
 * Matches any row containing the text, so callers pass a phone number made for the test. The
 * locator is looked up again at each use and therefore follows the row as its status changes.
 */
const rowWith = (page: Page, text: string) => page.locator('[data-test="records"] .el-table__body tr').filter({ hasText: text })
/**
 * Only dialogs on show count, so a count of 0 means closed even if the element stays in the page.
 */
const dialog = (page: Page) => page.locator('.el-dialog:visible')

test('a balance withdrawal rejected in the console is back in the wallet, with its refund record', async ({ page, request }) => {
  // A new customer, so the table row, the balance and the refund list below hold nothing from
  // other tests.
  const phone = freshPhone()
  const { token } = await backend<{ token: string }>(request, 'api/dev/login', { phone })
  await backend(request, 'api/dev/balance', { money: '300' }, token)
  await backend(request, 'api/user/withdraw', { number: 120, alipay_username: '张三', alipay_account: 'zs@example.com', phone }, token)
  // The amount leaves the balance on application, before any decision: 300 - 120 = 180.00.
  expect((await backend<{ balance: string }>(request, 'api/user/userInfo', {}, token)).balance).toBe('180.00')

  await signIn(page, 'caiwu')
  await page.getByRole('link', { name: '提现审核', exact: true }).click()
  const row = rowWith(page, phone)
  await expect(row).toContainText('待打款')
  await row.locator('[data-test="reject"]').click()
  // a reason is asked for before anything is sent
  await dialog(page).locator('[data-test="decision-confirm"]').click()
  await expect(dialog(page).getByRole('alert')).toHaveText('请填写驳回原因')
  await dialog(page).getByLabel('驳回原因').fill('支付宝账号与实名不符')
  // A double click stands for an impatient operator. The rejection must count once: a second
  // refund would make the balance 420.00 and the list [120, 120].
  await dialog(page).locator('[data-test="decision-confirm"]').dblclick()
  await expect(dialog(page)).toHaveCount(0)
  await expect(row).toContainText('已驳回')
  // The second click must not surface as an error either.
  await expect(page.locator('.el-message--error')).toHaveCount(0)

  // the amount back once, with its line among the refunds
  expect((await backend<{ balance: string }>(request, 'api/user/userInfo', {}, token)).balance).toBe('300.00')
  const refunds = await backend<{ list: { number: number | string }[] | null }>(request, 'api/user/log/fund', { type: '退款记录', page: 1, limit: 30 }, token)
  // `list` can be null and `number` can be text, so both are evened out before comparing.
  // Comparing the whole array also proves there is no second line.
  expect((refunds.list ?? []).map((line) => Number(line.number))).toEqual([120])
})

test('a settle-in application approved in the console logs in at the workbench', async ({ page, request }) => {
  const { token } = await backend<{ token: string }>(request, 'api/dev/login', { phone: freshPhone() })
  // Not the number the applicant is logged in with: the phone written on the form is the one that
  // becomes the workbench login.
  const phone = freshPhone()
  await backend(request, 'api/user/technician/apply', {
    username: '周技师', phone, age: '29', sex: '女', province: '北京市', city: '北京市', district: '朝阳区',
  }, token)

  await signIn(page, 'kefu')
  await page.getByRole('link', { name: '入驻申请', exact: true }).click()
  const row = rowWith(page, phone)
  await row.locator('[data-test="approve"]').click()
  await expect(dialog(page)).toContainText(`通过后将以 ${phone} 开通技师工作台账号`)
  await dialog(page).locator('[data-test="decision-confirm"]').click()
  await expect(row).toContainText('已通过')

  // The workbench login needs a code requested for this phone first, so the order of these two
  // calls matters.
  await backend(request, 'api/send/sms', { phone })
  const login = await backend<{ token: string }>(request, 'api/tech/login', { phone, sms_code: SMS_CODE })
  expect(login.token).not.toBe('')
})

test('a wrong password keeps the sign-in form, with the reason under it', async ({ page }) => {
  await page.goto('/admin/#/login')
  await page.getByLabel('用户名').fill('kefu')
  await page.getByLabel('密码').fill('not-the-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-test="sign-in-problem"]')).toBeVisible()
  // The shown reason alone would not prove the operator was kept out; the address must still be
  // the login route.
  await expect(page).toHaveURL(/#\/login/)
})

test.describe('accessibility', () => {
  // the page's content policy would refuse the injected checker
  test.use({ bypassCSP: true })
  // Route names as they follow `#/`. Each gets its own test from the loop below, so a new screen
  // is checked once its name is added here.
  const SCREENS = ['dashboard', 'applications', 'withdrawals', 'feedback', 'complaints', 'orders', 'technicians', 'banners', 'notice', 'articles', 'faq', 'operators', 'audit']

  test('the sign-in page has no critical or serious fault', async ({ page }) => {
    await page.goto('/admin/#/login')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await faultsOn(page)).toEqual([])
  })

  test('a decision dialog and a detail drawer have no critical or serious fault', async ({ page }) => {
    await signIn(page, 'admin')
    await page.goto('/admin/#/feedback')
    // Needs at least one feedback in the backend's data that can still be replied to.
    await page.locator('[data-test="reply"]').first().click()
    await expect(dialog(page)).toBeVisible()
    // faded in
    await page.waitForTimeout(500)
    // The second argument labels the failure, as this test checks two states in a row.
    expect(await faultsOn(page), 'dialog').toEqual([])
    // Cancelled, so no reply is sent and the feedback stays as it was; the open dialog would also
    // cover the button clicked next.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '详情' }).first().click()
    await expect(page.locator('[data-test="detail"]')).toBeVisible()
    await page.waitForTimeout(500)
    expect(await faultsOn(page), 'drawer').toEqual([])
  })

  // The tests are registered while the file loads, one per screen, so a fault on one screen does
  // not stop the others from being checked.
  for (const screen of SCREENS) {
    test(`${screen} has no critical or serious fault`, async ({ page }) => {
      await signIn(page, 'admin')
      // Only the part after `#` changes, so the console keeps running and switches screens itself,
      // without loading the page anew.
      await page.goto(`/admin/#/${screen}`)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(400)
      expect(await faultsOn(page), screen).toEqual([])
    })
  }
})
