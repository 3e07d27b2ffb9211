/*
 * Checks the screen of a single post: opening it with or without a position, following its author
 * and commenting. The position is settled first and then sent with the post's request, and a
 * successful follow or comment requests the post again with the same coordinates. Tests therefore
 * compare the whole list of detail requests, which shows both what was sent and how often.
 */
import { describe, expect, test } from 'vitest'
import type { PostDetail } from '@contract/community-records'
import { NO_POSITION, TEST_POSITION_WAIT_MS, outwaitPosition } from '@/testing/no-position'
import { openScreen } from '@/testing/screen'
import screen, { followText } from './trendsDetile'

const POSITION = { latitude: 34.75, longitude: 113.62 }

/**
 * Builds a new record on each call, so tests share no objects. An override given as `undefined`
 * still replaces the default, which is how a missing field is produced.
 */
const post = (overrides: Partial<PostDetail> = {}): PostDetail => ({
  images: ['/uploads/1.svg', '/uploads/2.svg'],
  created_at: '2026-12-01 10:00:00',
  distance: 850,
  comment: [{ user_avatar: '', user_nickname: '用户8000', content: '手法很专业！', created_at: '2026-12-02 09:00:00' }],
  technician: { id: 9, avatar: '/uploads/t.svg', nickname: '林悦', site_city: '郑州市', is_collect: 0 },
  ...overrides,
})

/**
 * Opens post 12 with a position at hand and waits for the load, so the first detail request has
 * been made when it returns.
 */
async function open(answer: unknown = post()) {
  const s = openScreen(screen)
  s.device.position = { ...POSITION }
  s.api.reply('api/dynamic/detail', answer)
  await s.load({ id: '12' })
  return s
}

const detailCalls = (s: Awaited<ReturnType<typeof open>>) => s.api.callsTo('api/dynamic/detail').map((c) => c.fields)
/**
 * The post's id stays the text '12' from the route; it isn't turned into a number.
 */
const ASKED = { dynamic_id: '12', ...POSITION }

// The state may come as a number or as text. A value that is neither 0 nor 1 gives an empty label
// rather than a guess.
test.each([
  [0, '关注'], [1, '取关'], ['1', '取关'], [2, ''], [undefined, ''], [null, ''],
])('is_collect %s shows the follow control "%s"', (isCollect, text) => {
  expect(followText(isCollect)).toBe(text)
})

describe('opening', () => {
  test('asks the position in GCJ-02 once, then the post with it', async () => {
    const s = await open()
    expect(s.device.positionRequests).toEqual([{ type: 'gcj02', geocode: true }])
    expect(detailCalls(s)).toEqual([ASKED])
    expect(s.model.state).toMatchObject({ list1: post().images, technician: post().technician, comments: post().comment })
  })

  // The post must appear even without a position, and no message is shown about it, unlike on the
  // home tab.
  test.each(NO_POSITION)('with the position %s the post is asked for without coordinates', async (_how, leave) => {
    const s = openScreen(screen, { config: { positionWaitMs: TEST_POSITION_WAIT_MS } })
    leave(s.device)
    s.api.reply('api/dynamic/detail', post())
    await s.load({ id: '12' })
    await outwaitPosition()
    await s.flush()
    // `toEqual` ignores keys whose value is `undefined`, so this also passes if the coordinates
    // are left out altogether.
    expect(detailCalls(s)).toEqual([{ dynamic_id: '12', latitude: undefined, longitude: undefined }])
    expect(s.ui.toasts).toEqual([])
    expect(s.model.state.list1).toEqual(post().images)
  })

  test.each<[string, Partial<PostDetail>, Record<string, unknown>]>([
    ['no pictures', { images: undefined as unknown as string[] }, { list1: [] }],
    ['comments null', { comment: null }, { comments: [] }],
    ['no author', { technician: undefined }, { technician: undefined }],
  ])('a post with %s shows the rest', async (_case, overrides, shown) => {
    const s = await open(post(overrides))
    expect(s.model.state).toMatchObject(shown)
    // The creation time shows that the record itself was kept although one of its parts is
    // missing.
    expect(s.model.state.detile?.created_at).toBe('2026-12-01 10:00:00')
  })

  test('a picture opens the preview', async () => {
    const s = await open()
    s.model.preview()
    expect(s.model.state.previewShow).toBe(true)
  })

  // The address uses the author's id 9, not the post's id 12.
  test('the author opens the technician detail', async () => {
    const s = await open()
    s.model.openAuthor()
    expect(s.nav.urls).toEqual(['/bundle/pages/techDeil/techDeil?id=9'])
  })
})

describe('following and commenting', () => {
  test('following shows the backend’s text and reloads once with the same position', async () => {
    const s = await open()
    s.api.reply('api/collect/technician', '收藏成功')
    // Set after the opening, so only the reload sees `is_collect` 1; the label 取关 below therefore
    // proves that the screen took its new state from the backend.
    s.api.reply('api/dynamic/detail', post({ technician: { ...post().technician!, is_collect: 1 } }))
    await s.model.toggleFollow()
    expect(s.api.lastCall('api/collect/technician')?.fields).toEqual({ tid: 9 })
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '收藏成功' }])
    expect(detailCalls(s)).toEqual([ASKED, ASKED])
    expect(followText(s.model.state.technician?.is_collect)).toBe('取关')
  })

  // The empty text is sent too: the screen doesn't check the box and leaves the decision to the
  // backend. The box is cleared only once the comment has been accepted.
  test.each(['', '好'])('"发送" sends the box as typed ("%s"), says "评论成功", empties it and reloads once', async (typed) => {
    const s = await open()
    s.api.reply('api/dynamic/comment', null)
    s.model.state.value = typed
    await s.model.send()
    expect(s.api.lastCall('api/dynamic/comment')?.fields).toEqual({ dynamic_id: '12', comment: typed })
    expect(s.ui.toasts).toEqual([{ kind: 'plain', text: '评论成功' }])
    expect(s.model.state.value).toBe('')
    expect(detailCalls(s)).toEqual([ASKED, ASKED])
  })

  test.each([
    ['follow', 'api/collect/technician', '请先登录'],
    ['comment', 'api/dynamic/comment', '评论内容不能为空'],
  ])('a failed %s shows only the backend’s message, keeps the box and does not reload', async (action, path, message) => {
    const s = await open()
    s.api.fail(path, message)
    // Set for both actions, so a failed follow is also shown to leave a half-written comment
    // alone. The two spaces must survive untrimmed.
    s.model.state.value = '  '
    await (action === 'follow' ? s.model.toggleFollow() : s.model.send())
    expect(s.ui.texts).toEqual([message])
    expect(s.model.state.value).toBe('  ')
    // Only the request from the opening is there, so a failure triggered no reload.
    expect(detailCalls(s)).toEqual([ASKED])
  })
})
