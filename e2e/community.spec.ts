/*
 * Walks a logged-in customer through the community feed: refreshing, following an author from a
 * post, commenting, playing a video and finding the followed technician in the favourites. It is
 * one long journey whose later steps rest on earlier ones. The author's name, read from the first
 * plain post, is what the "关注" tab and the favourites are checked against. Screens are addressed
 * by route or as the topmost one, because the journey moves back and forth between them.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { loginAs, openScreen, pullDown, screen, toast, topScreen } from './support'

// The post and the favourites show a distance in km, which needs a device position. Granting the
// permission here avoids a browser prompt that nobody would answer.
test.use({ geolocation: { latitude: 39.9087, longitude: 116.4605 }, permissions: ['geolocation'] })

/**
 * Built anew at each call and limited to the topmost screen, so a back button on another screen
 * can't be matched by mistake.
 */
const backButton = (page: Page) => topScreen(page).getByRole('button', { name: '返回' })

test('reads the feed, follows an author from a post, comments, plays a video and finds the technician in the favourites', async ({ page }) => {
  await loginAs(page)
  await openScreen(page, '/pages/dynamic/dynamic')
  const feed = screen(page, 'pages/dynamic/dynamic')
  const cards = feed.locator('[data-test="post-card"]')
  await expect(cards).toHaveCount(6)

  // The wait is set up before the pull and awaited after it. Started later, it could miss a
  // request that had already gone out and would then hang until the timeout.
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/api/dynamic/list'))
  await pullDown(page)
  await refreshed
  await expect(cards).toHaveCount(6)

  await feed.getByRole('tab', { name: '关注' }).click()
  await expect(feed.getByText('暂无数据~')).toBeVisible()
  await feed.getByRole('tab', { name: '全部' }).click()

  // a post without a video, opened from its text
  const plain = cards.filter({ hasNot: page.locator('.card__play') }).first()
  // Must be read while the feed is showing; the name is compared on the post, in the "关注" tab and
  // in the favourites.
  const author = (await plain.locator('.card__nickname').textContent()) ?? ''
  await plain.locator('[data-test="post-text"]').click()
  const post = screen(page, 'pages/my/trendsDetile')
  await expect(post.locator('[data-test="author"]')).toContainText(author)
  await expect(post.getByText('心情美美哒！')).toBeVisible()
  await expect(post.locator('[data-test="distance"]')).toHaveText(/^\d+\.\d{2}km$/)

  // The filter on "关注" makes the click depend on the author not being followed yet. Afterwards the
  // label reads "取关", so a second click would undo the follow.
  await post.locator('[data-test="follow"]').filter({ hasText: '关注' }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(post.locator('[data-test="follow"]')).toHaveText('取关')

  await post.locator('[data-test="comment-input"] input').fill('手法专业，推荐！')
  await post.locator('[data-test="send"]').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(post.locator('[data-test="comment"]').last()).toContainText('手法专业，推荐！')
  await expect(post.locator('[data-test="comment-input"] input')).toHaveValue('')

  await backButton(page).click()
  await feed.getByRole('tab', { name: '关注' }).click()
  // Counting doesn't wait for cards to appear, so the first one has to be visible before the next
  // line counts. With three cards the expected list is the author's name three times, and a card
  // by somebody else fails it.
  await expect(cards.first()).toBeVisible()
  await expect(cards.locator('.card__nickname')).toHaveText(Array(await cards.count()).fill(author))

  // a video post, opened from its picture, plays full screen
  await feed.getByRole('tab', { name: '全部' }).click()
  await cards.filter({ has: page.locator('.card__play') }).first().locator('[data-test="post-picture"]').click()
  const video = screen(page, 'pages/my/vido').locator('[data-test="video"]')
  await expect(video).toBeVisible()
  // Playback starts some time after the element appears, so the state is polled. A position above
  // 0 shows that the video really advances, which being unpaused alone would not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  expect((await video.boundingBox())?.height).toBe(844)

  // the followed technician in the favourites, with its distance and its links
  await openScreen(page, '/bundle/pages/user_ollection/user_ollection')
  const favourite = page.locator('[data-test="favourite"]')
  // Exactly one entry is expected, so the login must not bring favourites of its own.
  await expect(favourite).toHaveCount(1)
  await expect(favourite).toContainText(author)
  await expect(favourite.locator('[data-test="distance"]')).toHaveText(/^\d+\.\d{2}km$/)
  for (const [control, route] of [
    ['book', 'bundle/pages/techDeil/techDeil'],
    ['more', 'pages/my/introduction'],
    ['reviews', 'pages/technician/comment'],
  ]) {
    // Each round has to end back on the favourites, because the next control is looked up there.
    await favourite.locator(`[data-test="${control}"]`).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', route)
    await backButton(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'bundle/pages/user_ollection/user_ollection')
  }
})
