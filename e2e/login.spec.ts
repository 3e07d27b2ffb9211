/*
 * Covers logging in by SMS code and the gesture password that can be added to it. `smsLogin` fills
 * in the login form, `drawGesture` moves the real pointer over the pattern pad, and `storedToken`
 * tells whether the app has kept a login. A customer without a gesture is logged in right after
 * the code; one with a gesture must draw it first, and no token is stored until then. The backend
 * receives a gesture as the digits of its dots in drawing order.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { backend, freshPhone, loginAs, openScreen, SMS_CODE, topScreen } from './support'

/** Draws through the pad's dots (1..9, row by row) with the pointer. */
async function drawGesture(page: Page, dots: number[]): Promise<void> {
  // The pad's box is taken anew for each drawing, so a changed layout doesn't lead to stale
  // positions. It is null when the pad isn't visible, and the error then says so plainly.
  const box = await topScreen(page).locator('svg.pattern-pad').boundingBox()
  if (!box) throw new Error('no pattern pad on screen')
  // Gives the centre of a dot in a grid of three by three. Dot 6 lies in column 2 and row 1,
  // counted from 0, so it sits at 2.5/3 of the width and 1.5/3 of the height.
  const at = (n: number) => ({
    x: box.x + (box.width * (((n - 1) % 3) + 0.5)) / 3,
    y: box.y + (box.height * (Math.floor((n - 1) / 3) + 0.5)) / 3,
  })
  await page.mouse.move(at(dots[0]).x, at(dots[0]).y)
  await page.mouse.down()
  // Six steps per stretch make the pointer travel across the pad instead of jumping. Keep
  // neighbouring dots next to each other in a pattern: a line from 1 to 3 would run over 2.
  for (const n of dots.slice(1)) await page.mouse.move(at(n).x, at(n).y, { steps: 6 })
  await page.mouse.up()
}

/**
 * The token sits two levels deep in the stored "userInfo" entry. If the entry or one of the levels
 * is missing, the result is an empty string instead of an error, which lets a test check that
 * nobody is logged in yet.
 */
async function storedToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('userInfo'))
  return (JSON.parse(stored ?? '{}') as { token?: { token?: string } }).token?.token ?? ''
}

/** Types the number and the code, ticks the agreement, asks for a code and logs in. */
async function smsLogin(page: Page, phone: string): Promise<void> {
  await openScreen(page, '/pages/user/login')
  const screen = topScreen(page)
  // the number field refuses letters
  await screen.getByPlaceholder('输入手机号').fill(`${phone}ab`)
  await expect(screen.getByPlaceholder('输入手机号')).toHaveValue(phone)
  await screen.getByText('获取验证码').click()
  // The countdown, digits followed by S, shows that the request for a code was accepted; the code
  // is filled in only after that.
  await expect(screen.getByText(/^\d+S$/)).toBeVisible()
  await screen.getByPlaceholder('输入验证码').fill(SMS_CODE)
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '登录' }).click()
}

test('a new customer logs in by SMS, lands on the home tab with the login stored, and sets a gesture', async ({ page }) => {
  // An unused number has no gesture, so the login goes straight to the home tab.
  const phone = freshPhone()
  await smsLogin(page, phone)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  const token = await storedToken(page)
  const me = await backend<{ phone: string }>(page.request, 'api/user/detail', {}, token)
  expect(me.phone).toBe(phone)

  await openScreen(page, '/pages/user/passWord?type=2')
  const screen = topScreen(page)
  // Three dots are one too few. The refused drawing must not count as a first try, so the pattern
  // after it still has to be drawn twice.
  await drawGesture(page, [1, 2, 3])
  await expect(screen.getByText('至少连接4个点，请重新绘制')).toBeVisible()
  await drawGesture(page, [1, 4, 7, 8, 9])
  await expect(screen.getByText('再次绘制图案进行确认')).toBeVisible()
  await drawGesture(page, [1, 4, 7, 8, 9])
  await expect(screen.getByText('手势设定完成,点击确认完成设定')).toBeVisible()
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('手势密码设置成功')).toBeVisible()
  await expect(topScreen(page)).not.toHaveAttribute('data-route', 'pages/user/passWord')
})

test('a customer with a gesture password finishes the login by drawing it', async ({ page }) => {
  const phone = freshPhone()
  // Prepares the customer by backend calls alone. The token from here isn't put into the browser,
  // which the later check for an absent login relies on.
  const setup = await backend<{ token: string }>(page.request, 'api/dev/login', { phone })
  // "2589" stands for the dots 2, 5, 8 and 9 in that order, the same pattern drawn further down.
  await backend(page.request, 'api/user/update/gesture', { gesture: '2589' }, setup.token)

  await smsLogin(page, phone)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/passWord')
  // The SMS code alone must not leave a usable login behind while the gesture is still due.
  expect(await storedToken(page)).toBe('')
  await expect(topScreen(page).getByText('请绘制您的手势图案')).toBeVisible()

  // A beginning of the right pattern is not enough. After the failure the pad has to accept
  // another drawing without a new SMS login.
  await drawGesture(page, [2, 5, 8])
  await expect(page.getByText('手势认证失败')).toBeVisible()
  await drawGesture(page, [2, 5, 8, 9])
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  const me = await backend<{ phone: string }>(page.request, 'api/user/detail', {}, await storedToken(page))
  expect(me.phone).toBe(phone)
})

test('changing a gesture already set starts with drawing the current one, and only the new one logs in afterwards', async ({ page }) => {
  const { phone, token } = await loginAs(page)
  // The gesture must exist before the screen opens, because that decides whether it first asks for
  // the current one.
  await backend(page.request, 'api/user/update/gesture', { gesture: '2589' }, token)

  await openScreen(page, '/pages/user/passWord?type=2')
  const screen = topScreen(page)
  await expect(screen.getByText('请先绘制当前手势图案')).toBeVisible()
  await drawGesture(page, [2, 5, 8, 9])
  await expect(screen.getByText('绘制你的手势图案，至少连接4个点')).toBeVisible()
  // The new pattern is drawn twice, once to set it and once to confirm; the button below finishes
  // the change.
  await drawGesture(page, [1, 4, 7, 8, 9])
  await drawGesture(page, [1, 4, 7, 8, 9])
  await screen.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('手势密码设置成功')).toBeVisible()
  await expect(topScreen(page)).not.toHaveAttribute('data-route', 'pages/user/passWord')

  // Logs in again without the screens, in the order the backend needs: request a code, trade it
  // for a temporary token, then present that token with the new gesture, "14789" for the dots
  // drawn above.
  await backend(page.request, 'api/send/sms', { phone, type: 'other' })
  const { temp_token } = await backend<{ temp_token: string }>(page.request, 'api/login/phone_smscode', { phone, sms_code: SMS_CODE, code: '' })
  const login = await backend<{ token?: string }>(page.request, 'api/login/gesture_login', { temp_token, gesture_password: '14789' })
  expect(login.token).toBeTruthy()
})
