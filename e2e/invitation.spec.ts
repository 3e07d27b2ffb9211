import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import jsQR from 'jsqr'
import { SMS_CODE, backend, freshPhone, loginAs, openScreen, tabBar, topScreen } from './support'

const SCAN_SIZE = 300

/** what a phone camera reads off the QR picture: its pixels as drawn in the page, decoded */
async function scan(page: Page, picture: string): Promise<string | undefined> {
  const pixels = await page.locator(picture).evaluate(async (img: HTMLImageElement, size: number) => {
    await img.decode()
    const canvas = Object.assign(document.createElement('canvas'), { width: size, height: size })
    const draw = canvas.getContext('2d')!
    draw.fillStyle = '#fff'
    draw.fillRect(0, 0, size, size)
    draw.drawImage(img, 0, 0, size, size)
    return Array.from(draw.getImageData(0, 0, size, size).data)
  }, SCAN_SIZE)
  return jsQR(Uint8ClampedArray.from(pixels), SCAN_SIZE, SCAN_SIZE)?.data
}

/** The friend's first order, paid from the balance and finished by the technician's side (dev tools); answers what the inviter earns on it, yuan. */
async function finishedOrder(page: Page, phone: string): Promise<string> {
  const { token } = await backend<{ token: string }>(page.request, 'api/dev/login', { phone })
  await backend(page.request, 'api/dev/balance', { money: 1000 }, token)
  const { order_sn } = await backend<{ order_sn: string }>(page.request, 'api/dev/order/create', {}, token)
  await backend(page.request, 'api/pay/pay1', { order_sn, pay_way: 1 }, token)
  await backend(page.request, 'api/dev/order/advance', { order_sn, status: 6 }, token)
  const order = await backend<{ pay_money: string; fare_money: string }>(page.request, 'api/order/detail', { order_sn }, token)
  // 5 % of what was paid for the services, cut to whole fen
  const servicesFen = Math.round((Number(order.pay_money) - Number(order.fare_money)) * 100)
  return (Math.floor(servicesFen * 5 / 100) / 100).toFixed(2)
}

test('a friend opens the invitation link, logs in with a new number, joins the inviter’s team and earns the inviter commission', async ({ page, context, browser }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page)

  // the inviter copies the link on "邀请好友"; the QR code beside it carries the same link
  await openScreen(page, '/pages/index/index')
  await topScreen(page).getByText('邀请好友', { exact: true }).click()
  await expect(topScreen(page).locator('[data-test="qr"]')).toBeVisible()
  await topScreen(page).locator('[data-test="invite"]').click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/user\/login\?code=[0-9A-F]{8}$/)
  expect(await scan(page, 'section.page:visible [data-test="qr"]')).toBe(link)

  // the friend, on a phone of their own, opens the link and logs in with a new number
  const { viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use
  const friendContext = await browser.newContext({ viewport, isMobile, hasTouch, locale, timezoneId })
  const friend = await friendContext.newPage()
  await friend.goto(link)
  const login = topScreen(friend)
  await expect(login).toHaveAttribute('data-route', 'pages/user/login')
  await expect(login.locator('[data-test="inviter"]')).toHaveText(/邀请人：用\*+$/)
  const friendPhone = freshPhone()
  await login.getByPlaceholder('输入手机号').fill(friendPhone)
  await login.getByText('获取验证码').click()
  await login.getByPlaceholder('输入验证码').fill(SMS_CODE)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topScreen(friend)).toHaveAttribute('data-route', 'pages/index/index')
  await friendContext.close()
  const earned = await finishedOrder(page, friendPhone)

  // the inviter goes back and finds the friend in the team, through the Mine tab and my commission
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByText('我的佣金', { exact: true }).click()
  await topScreen(page).getByText('我的团队', { exact: true }).click()
  await expect(topScreen(page).locator('[data-test="user"]')).toHaveText('1')
  const members = topScreen(page).locator('[data-test="member"]')
  await expect(members).toHaveCount(1)
  await expect(members.first()).toContainText(`${friendPhone.slice(0, 3)}****${friendPhone.slice(-4)}`)
  await expect(members.first()).toContainText(earned)

  // the friend's finished order is in the commission records
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page).locator('[data-test="earned"]')).toHaveText(earned)
  await topScreen(page).getByText('佣金记录', { exact: true }).click()
  await expect(topScreen(page).locator('[data-test="summary"]')).toContainText(`￥${earned}`)
  const records = topScreen(page).locator('[data-test="fund-record"]')
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText('佣金到账')
  await expect(records.first()).toContainText(`+${earned}`)
})

test('the poster carries a QR code of the invitation link', async ({ page }) => {
  const { token } = await loginAs(page)
  await openScreen(page, '/pages/template/poster/scanCode')
  const poster = 'section.page:visible [data-test="poster"] >> nth=0 >> img[alt="邀请二维码"]'
  await expect(page.locator(poster)).toBeVisible()
  const detail = await page.request.post('/api/user/detail', { data: {}, headers: { authorization: `Bearer ${token}` } })
  const code = ((await detail.json()) as { data: { invite_code: string } }).data.invite_code
  expect(await scan(page, poster)).toMatch(new RegExp(`/#/pages/user/login\\?code=${code}$`))
})
