/*
 * Drives the customer's account screens in a browser: profile and settings, feedback, messages,
 * the FAQ, an article, and leaving the account. Tests that need a customer log in first and put
 * data in place through direct backend calls, so the screen under test loads with it already
 * there. They then act as a user would and check what is drawn, and where it matters also what the
 * backend or the browser's storage holds afterwards. The screen in front is looked up again with
 * `topScreen` after a move to another route.
 */
import { expect, test } from '@playwright/test'
import { backend, choosePicture, freshPhone, loginAs, openScreen, topScreen } from './support'

test('the Mine tab and settings: contact pop-up, nickname kept on cancel, new name, sex and picture, the agreement', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission; without it `readText` would be
  // rejected whatever the copy button did.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { token } = await loginAs(page)
  const me = await backend<{ id: number; nickname: string }>(page.request, 'api/user/detail', {}, token)
  // Set before the screen opens, so the first load already shows 12.5.
  await backend(page.request, 'api/dev/balance', { money: 12.5 }, token)

  await openScreen(page, '/pages/my/my')
  const mine = topScreen(page)
  await expect(mine.getByTestId('nickname')).toHaveText(me.nickname)
  await expect(mine.getByTestId('user-id')).toHaveText(`ID:${me.id}`)
  await expect(mine.getByTestId('money')).toHaveText('12.5')
  await expect(mine.getByText('总资产（元）')).toBeVisible()

  await mine.getByRole('button', { name: '联系客服' }).click()
  await expect(page.getByText('微信号：lanshu-kefu')).toBeVisible()
  await expect(page.getByAltText('客服微信二维码')).toBeVisible()
  await page.getByRole('button', { name: '复制' }).click()
  // Polled because the page may write the clipboard a moment after the click returns.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('lanshu-kefu')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('微信号：lanshu-kefu')).toBeHidden()

  await mine.locator('.title-bar__button[data-index="0"]').click()
  const settings = topScreen(page)
  await expect(settings).toHaveAttribute('data-route', 'bundle/pages/user_profile/user_profile')
  const nicknameRow = settings.getByTestId('nickname-row')
  await expect(nicknameRow).toContainText(me.nickname)

  // First the cancelled edit: the row must still show the old nickname after other text was typed.
  await nicknameRow.click()
  await page.getByPlaceholder('请输入昵称').fill('不保存的名字')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(nicknameRow).toContainText(me.nickname)

  await nicknameRow.click()
  // The reopened prompt must start from the saved nickname, not from the text discarded a moment
  // ago.
  await expect(page.getByPlaceholder('请输入昵称')).toHaveValue(me.nickname)
  await page.getByPlaceholder('请输入昵称').fill('小林')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(nicknameRow).toContainText('小林')

  await settings.getByTestId('sex-row').click()
  await page.locator('.van-picker-column__item', { hasText: '女' }).click()
  // Tapping an item only moves the picker; the confirm button is what applies the choice.
  await page.locator('.van-picker__confirm').click()
  await expect(settings.getByTestId('sex-row')).toContainText('女')

  await choosePicture(page, () => settings.getByText('头像').click(), 'me.png')
  // This waits for the uploaded address to arrive. `getAttribute` on the next line reads once
  // without waiting for a change, so swapping the two could capture the old picture.
  await expect(settings.getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/.+\.png$/)
  const avatar = await settings.getByTestId('avatar').getAttribute('src')

  await settings.getByText('服务协议').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/web/web')
  await expect(page.locator('.title-bar__title:visible')).toHaveText('服务协议')
  await expect(topScreen(page).locator('.rich-text h3')).toHaveText('服务协议')

  // Two steps back: from the agreement to settings, then from settings to the Mine tab. `:visible`
  // picks the title bar in front, as those of covered screens can match too.
  await page.locator('.title-bar__back:visible').click()
  await page.locator('.title-bar__back:visible').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/my')
  // The Mine tab was drawn before the edits, so this proves it takes up the new name and picture
  // on return, without being opened afresh.
  await expect(mine.getByTestId('nickname')).toHaveText('小林')
  await expect(mine.getByAltText('头像')).toHaveAttribute('src', avatar!)
  // The screens could show the edits from their own state; asking the backend proves they were
  // stored.
  const saved = await backend<{ nickname: string; sex: string }>(page.request, 'api/user/detail', {}, token)
  expect(saved).toMatchObject({ nickname: '小林', sex: '女' })
})

test('a feedback with two pictures shows in the feedback record as "未回复"', async ({ page }) => {
  await loginAs(page)
  await openScreen(page, '/bundle/pages/feedback/feedback')
  const form = topScreen(page)
  await form.getByRole('button', { name: '页面问题' }).click()
  // The text is 18 characters long, above the 15 the placeholder asks for; keep any replacement at
  // least that long.
  await form.getByPlaceholder('请输入15字以上的描述，我们才能更好给您提供帮助').fill('订单页面偶尔加载很慢，希望能优化一下')
  // One picture at a time: each pass opens the chooser again and waits for it before the next
  // begins.
  for (const name of ['one.png', 'two.png']) await choosePicture(page, () => form.getByRole('button', { name: '添加图片' }).click(), name)
  await expect(form.getByTestId('picture')).toHaveCount(2)
  await form.getByPlaceholder('留下您的联系方式方便我们联系您哦~').fill('13912345678')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await form.getByRole('button', { name: '反馈记录' }).click()
  const record = topScreen(page)
  await expect(record).toHaveAttribute('data-route', 'bundle/pages/feedback_record/feedback_record')
  const entry = record.getByTestId('feedback-entry')
  // Exactly one entry, so the login must be a customer with no earlier feedback.
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText('未回复')
  await expect(entry).toContainText('问题：订单页面偶尔加载很慢，希望能优化一下')
  await expect(entry.locator('img')).toHaveCount(2)
})

test('the message centre pages on reaching the bottom: order messages of cancelled orders among the system ones', async ({ page }) => {
  const { token } = await loginAs(page)
  // Cancelled orders give the customer enough messages to need a second page.
  for (let i = 0; i < 6; i++) {
    const { order_sn } = await backend<{ order_sn: string }>(page.request, 'api/dev/order/create', {}, token)
    await backend(page.request, 'api/cancel/order', { order_sn, cancel_reason: '' }, token)
  }
  const { total } = await backend<{ total: number }>(page.request, 'api/news/index', { page: 1 }, token)
  // Guards the rest of the test: with 10 messages or fewer, the first page would hold them all and
  // scrolling would prove nothing.
  expect(total).toBeGreaterThan(10)

  await openScreen(page, '/bundle/pages/message/message')
  const rows = topScreen(page).getByTestId('message')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('订单消息')
  // Brings the last row into view, then wheels on past it, so the list really reaches its bottom
  // and asks for more.
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  // At 10 rows a page, a total of 11 to 20 needs just one more page; creating many more orders
  // above would call for more scrolling.
  await expect(rows).toHaveCount(total)
  await expect(topScreen(page).getByText('没有更多了')).toBeVisible()
  await expect(topScreen(page).getByText('系统消息').first()).toBeVisible()
})

// Runs without a login, so the FAQ has to open for a guest as well.
test('the FAQ opens a question in full', async ({ page }) => {
  await openScreen(page, '/pages/my/wenti')
  await topScreen(page).getByTestId('question').filter({ hasText: '支持哪些支付方式？' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/my/wentiDetil')
  await expect(topScreen(page).getByRole('heading', { name: '支持哪些支付方式？' })).toBeVisible()
  await expect(topScreen(page).locator('.rich-text li')).toHaveCount(2)
})

test('an article is drawn sanitised: no script, handlers or javascript: links; its markup kept', async ({ page }) => {
  // The answer is supplied here, and before the screen opens, so its request is caught. Each way
  // of running code writes its own number to `window.hacked`: 1 a click, 2 a failed picture, 3 a
  // script, 4 a link. A failing test thus shows which one ran.
  await page.route('**/api/sys/article', (route) => route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      code: 0,
      msg: 'success',
      data: {
        content: '<h3>标题</h3><p onclick="window.hacked = 1">欢迎<b>使用</b></p><ul><li>一</li></ul>'
          + '<img src="/nothing.png" onerror="window.hacked = 2"><script>window.hacked = 3</script>'
          + '<a href="javascript:window.hacked = 4">坏链接</a><a href="https://example.com/">官网</a>',
      },
    }),
  }))
  await openScreen(page, '/bundle/pages/web/web?title=privacy')
  const body = topScreen(page).locator('.rich-text')
  await expect(body.locator('h3')).toHaveText('标题')
  for (const kept of ['p b', 'ul li', 'img', 'a[href="https://example.com/"]']) await expect(body.locator(kept)).toHaveCount(1)
  // The link with the `javascript:` address may lose its `href` or vanish altogether; both pass.
  for (const dropped of ['script', '[onclick]', '[onerror]', 'a[href^="javascript"]']) await expect(body.locator(dropped)).toHaveCount(0)
  // Sets off the paragraph's handler, had it survived; without the click, the value 1 could never
  // appear.
  await body.locator('p').click()
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
})

test('logout empties the storage and lands on the login; a deleted account\'s login no longer works', async ({ page }) => {
  await loginAs(page)
  await openScreen(page, '/bundle/pages/user_profile/user_profile')
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('是否确认退出登录？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/login')
  // Counts every key, so anything left behind in local storage fails the test, not just a leftover
  // login.
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0)

  // The logout emptied the storage, so a second customer is logged in by writing `userInfo` by
  // hand, which works because the page is already on the app's origin.
  const phone = freshPhone()
  const login = await backend<{ token: string }>(page.request, 'api/dev/login', { phone })
  await page.evaluate((stored) => window.localStorage.setItem('userInfo', JSON.stringify({ token: stored })), login)
  await backend(page.request, 'api/dev/balance', { money: '321.00' }, login.token)
  await openScreen(page, '/bundle/pages/user_profile/user_profile')
  // Used twice: once while money is left, when it must be refused, and once after the balance is
  // set to zero.
  const deleteAccount = async () => {
    await topScreen(page).getByRole('button', { name: '注销账号' }).click()
    await expect(page.getByText('是否确认注销账号？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
  }
  await deleteAccount()
  await expect(page.getByText('账户仍有余额，请先提现后再注销')).toBeVisible()
  // The refusal must also leave the customer on the settings screen, still logged in for the
  // second try.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/user_profile/user_profile')
  await backend(page.request, 'api/dev/balance', { money: '0' }, login.token)
  await deleteAccount()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/login')
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0)
  // Posted directly with the old token because the answer's own `code` is what counts here: 401 is
  // read from the JSON body, not from the HTTP status.
  const answer = await page.request.post('/api/user/detail', { data: {}, headers: { authorization: `Bearer ${login.token}` } })
  expect(((await answer.json()) as { code: number }).code).toBe(401)
})
