/*
 * Exercises joining and inviting: technician and agent applications, the invitation page with its
 * link, the inviter's team list, and the promotion poster. Most journeys log in a new customer, so
 * their applications start from nothing, while the team list needs the seeded inviter. The small
 * helpers open a form from its home shortcut, accept a region and upload a picture, and work on
 * whichever screen is in front. One journey replaces the backend's article with its own HTML to
 * see what the page does with it.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, choosePicture, loginAs, openScreen, topScreen } from './support'

const INVITER_PHONE = '13800138066'

/**
 * Starts at the home tab and returns only once the wanted route is in front, so callers can use
 * `topScreen` for the form at once. The exact match keeps a longer text that merely contains the
 * shortcut's name from being clicked.
 */
async function fromHome(page: Page, shortcut: string, route: string) {
  await openScreen(page, '/pages/index/index')
  await topScreen(page).getByText(shortcut, { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/**
 * Confirms the picker without turning its columns, so the region is whatever stands preselected.
 * The final check pins that to 北京市 / 北京市 / 东城区.
 */
async function pickRegion(page: Page) {
  await topScreen(page).locator('[data-test="region"]').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await expect(topScreen(page).locator('[data-test="region"]')).toContainText('北京市北京市东城区')
}

/** a picture for one of the form's boxes, "photo" or "certificate" */
const pictureFor = (page: Page, box: string) => choosePicture(page, () => topScreen(page).locator(`[data-test="${box}"]`).click(), `${box}.png`)

test('a technician application is filed from the home tab, waits for review and is approved', async ({ page }) => {
  const { phone } = await loginAs(page)
  await fromHome(page, '我要入驻', 'bundle/pages/settled/settled')
  const form = topScreen(page)
  await form.getByPlaceholder('请输入姓名').fill(' 王小明 ')
  await form.getByPlaceholder('请输入身份证号').fill('41010119900101123X')
  await form.getByText('女', { exact: true }).click()
  await form.getByPlaceholder('请输入联系方式').fill('13912345678')
  await form.getByPlaceholder('请输入年龄').fill('28')
  await pickRegion(page)

  // The photo passes through a cropping dialog before it is uploaded; the certificate further down
  // goes up directly. The endings show the difference: both start as PNG files, but the cropped
  // photo comes back as .jpg and the certificate as .png.
  await pictureFor(page, 'photo')
  await expect(page.getByRole('dialog', { name: '裁剪照片' })).toBeVisible()
  // The crop box appears only once the cropper has set itself up on the picture, so confirming
  // waits for it.
  await page.locator('.cropper-crop-box').waitFor()
  await page.locator('[data-test="crop-confirm"]').click()
  await expect(form.getByAltText('本人近期照片')).toHaveAttribute('src', /\/uploads\/.+\.jpg$/)
  await pictureFor(page, 'certificate')
  await expect(form.getByAltText('资质证书')).toHaveAttribute('src', /\/uploads\/.+\.png$/)

  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('已提交审核，请耐心等待')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

  await openScreen(page, '/bundle/pages/settled/settled')
  await expect(topScreen(page).locator('[data-test="notice"]')).toContainText('审核中！')
  await topScreen(page).getByRole('button', { name: '我知道了' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/my')

  // The application is found by the phone of the login, not by the contact number 13912345678
  // typed into the form.
  await backend(page.request, 'api/dev/technician/review', { phone, decision: 'approve' })
  await openScreen(page, '/bundle/pages/settled/settled')
  await expect(topScreen(page).locator('[data-test="notice"]')).toContainText('您的审核已通过！')
})

test('an agent application is sent from "省市代理" and the form keeps its values', async ({ page }) => {
  await loginAs(page)
  await fromHome(page, '省市代理', 'bundle/pages/daili/daili')
  const form = topScreen(page)
  await form.getByPlaceholder('请输入姓名').fill('李代理')
  await form.getByPlaceholder('请输入联系方式').fill('13912345678')
  await pickRegion(page)
  await form.getByLabel('从事过什么行业？').fill('美容美体')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('已提交审核，请耐心等待')).toBeVisible()
  // `form` is looked up again here, so this also shows that the form is still the screen in front
  // after sending.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('李代理')
})

test('"邀请好友" shows the rules and the code, and "立即邀请" copies the invitation link', async ({ page, context }) => {
  // Reading the clipboard back further down needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page)
  await fromHome(page, '邀请好友', 'pages/user/zhiwen-share/zhiwen-share')
  await expect(topScreen(page).locator('[data-test="rules"]')).toContainText('邀请规则')
  const code = topScreen(page).locator('[data-test="code-picture"]')
  await expect(code).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // proves that a picture arrived.
  expect(await code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await topScreen(page).locator('[data-test="invite"]').click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/user\/login\?code=[0-9A-F]{8}$/)
})

test('the seeded inviter scrolls through all 25 members of the team', async ({ page }) => {
  await loginAs(page, INVITER_PHONE)
  await openScreen(page, '/bundle/pages/share/share')
  const members = topScreen(page).locator('[data-test="member"]')
  await expect(topScreen(page).locator('[data-test="user"]')).toHaveText('25')
  await expect(members).toHaveCount(20)
  // the customer scrolls down to the end of the list, again and again, until it says it has ended
  const end = topScreen(page).getByText('没有更多了')
  // `isVisible` answers at once without waiting, so each round scrolls, pauses and looks again.
  // Six rounds is the limit; if the end has not shown by then, the assertion after the loop fails
  // the test. With 25 members and 20 on the first page, one further page is enough.
  for (let tries = 0; tries < 6 && !(await end.isVisible()); tries++) {
    // Moves up from the bottom first: a list already at its end would not move on the next line,
    // and no scroll event would fire.
    await topScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
    await topScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
  }
  await expect(end).toBeVisible()
  await expect(members).toHaveCount(25)
  await expect(members.last()).toContainText('陈晓东')
})

test('invitation rules with a script, an event handler and a frame run nothing', async ({ page }) => {
  await loginAs(page)
  // Each of the three ways to run code writes a different word to `__ran`, so a failure names the
  // one that ran.
  const hostile = '<p>规则正文</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'"><iframe src="javascript:parent.__ran=\'iframe\'"></iframe>'
  // Must be in place before the screen opens, or the real article would be loaded instead.
  await page.route('**/api/sys/article', (route) => route.fulfill({ json: { code: 0, msg: 'success', data: { id: 10, title: '邀请规则', content: hostile } } }))
  await openScreen(page, '/pages/user/zhiwen-share/zhiwen-share')
  const rules = topScreen(page).locator('[data-test="rules"]')
  await expect(rules).toContainText('规则正文')
  // An image's error handler fires some time after the HTML is drawn, so checking at once could
  // pass too early.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  await expect(rules.locator('script, iframe, [onerror]')).toHaveCount(0)
})

test('the poster in front is saved as a picture, and sent as one where the browser cannot share', async ({ page }) => {
  await loginAs(page)
  await openScreen(page, '/pages/template/poster/scanCode')
  const posters = topScreen(page).locator('[data-test="poster"]')
  await expect(posters.first().getByAltText('邀请二维码')).toBeVisible()
  await posters.nth(1).click()
  // The wait begins before the click, since a download that starts earlier than the listener would
  // be missed.
  const saved = page.waitForEvent('download')
  await topScreen(page).locator('[data-test="save"]').click()
  const picture = await saved
  expect(picture.suggestedFilename()).toBe('澜舒到家推广海报.png')
  const bytes = await readFile(await picture.path())
  // Checks the file itself: a PNG has its name in bytes 1 to 3, then the width at offset 16 and
  // the height at offset 20, both as big-endian 32-bit numbers.
  expect([bytes.subarray(1, 4).toString(), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['PNG', 750, 1334])
  await expect(page.getByText('已保存')).toBeVisible()

  const sent = page.waitForEvent('download')
  // An own property on `navigator` hides the inherited `share`, so the page finds none and has to
  // take the download path.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }))
  await topScreen(page).locator('[data-test="share"]').click()
  await sent
  await expect(page.getByText('海报已保存，可发给好友')).toBeVisible()
})
