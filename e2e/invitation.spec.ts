import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import jsQR from 'jsqr'
import { SMS_CODE, freshPhone, loginAs, openScreen, tabBar, topScreen } from './support'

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

test('a friend opens the invitation link, logs in with a new number and joins the inviter’s team', async ({ page, context, browser }) => {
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

  // the inviter goes back and finds the friend in the team, through the Mine tab and my commission
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByText('我的佣金', { exact: true }).click()
  await topScreen(page).getByText('我的团队', { exact: true }).click()
  await expect(topScreen(page).locator('[data-test="user"]')).toHaveText('1')
  const members = topScreen(page).locator('[data-test="member"]')
  await expect(members).toHaveCount(1)
  await expect(members.first()).toContainText(`${friendPhone.slice(0, 3)}****${friendPhone.slice(-4)}`)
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
