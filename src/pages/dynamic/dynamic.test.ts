/*
 * Checks how the screen picks between system messages and the feed, how the feed pages through its
 * answers, and which link a tapped card opens. Most tests go through `open`, which sets the canned
 * answers first and then loads the screen, since the requests start on load. Loading includes a
 * first show, so with a login stored the user record and the messages have been asked for twice
 * before a test acts. Assertions read the screen's state, the recorded calls and the recorded
 * navigation.
 */
import { describe, expect, test } from 'vitest'
import type { PostCard } from '@contract/community-records'
import type { ApiFields } from '@/core/api'
import { openScreen } from '@/testing/screen'
import screen, { FEED_PAGE_SIZE } from './dynamic'
import { POSTS_FIRST_CALLS } from './first-calls'

/**
 * Digits only, so the same value can be given as text or as a number; the screen compares both
 * sides through `Number`.
 */
const ACCOUNT = '13800000000'
/**
 * The screen checks just that `userInfo` is present and does not read the token inside it.
 */
const LOGIN = { userInfo: { token: { token: 'abc' } } }

/**
 * Shared by the whole file and never reset, so ids depend on what ran before. Tests that check an
 * id in a link therefore pass their own.
 */
let nextId = 1
/**
 * Overrides are spread last and win over the defaults. With `video` empty the card is a plain
 * post, so its picture opens the post.
 */
const card = (overrides: Partial<PostCard> = {}): PostCard => ({
  id: nextId++, image: '/uploads/p.svg', video: '', title: '放松一下', technician_avatar: '/uploads/a.svg',
  technician_nickname: '林悦', comment_count: 2, technician_city: '郑州市', ...overrides,
})
/**
 * The factory runs once per element, which gives each card its own id.
 */
const cards = (n: number) => Array.from({ length: n }, () => card())

/** the screen for a customer whose record arrives with this phone; the feed answers `feed(fields)` */
async function open(options: { phone?: unknown; feed?: (fields: ApiFields) => unknown; storage?: Record<string, unknown> } = {}) {
  // A given `storage` replaces the login rather than adding to it, so an empty object means no
  // login.
  const s = openScreen(screen, { storage: options.storage ?? LOGIN, config: { systemMessageAccount: ACCOUNT } })
  // The default phone differs from the configured account, so the feed is what shows unless a test
  // passes another. A null phone falls back to this default as well.
  s.api.reply('api/user/detail', { id: 7, nickname: '体验用户', phone: options.phone ?? '13911112222' })
  s.api.reply('api/user/log/sysmessage', [{ title: '服务升级', updated_at: '2026-12-01 10:00:00' }])
  // Six cards make a full page, so by default reaching the bottom would still ask for page 2.
  s.api.reply('api/dynamic/list', options.feed ?? (() => cards(FEED_PAGE_SIZE)))
  await s.load()
  return s
}

describe('messages or feed', () => {
  // `isShow` starts true and changes only when a user record arrives, so a pending or failed
  // record leaves the messages showing. A record without a phone counts as another customer and
  // switches to the feed.
  test.each<[string, (s: ReturnType<typeof openScreen>) => void, boolean]>([
    ['the user record still on its way', () => {}, true],
    ['the user record failed', (s) => s.api.fail('api/user/detail', '请先登录', 401), true],
    ['another phone', (s) => s.api.reply('api/user/detail', { phone: '13911112222' }), false],
    ['no phone in the record', (s) => s.api.reply('api/user/detail', { nickname: '无号码' }), false],
    ['the configured phone as text', (s) => s.api.reply('api/user/detail', { phone: ACCOUNT }), true],
    ['the configured phone as a number', (s) => s.api.reply('api/user/detail', { phone: Number(ACCOUNT) }), true],
  ])('%s: system messages shown is %s', async (_case, arrange, isShow) => {
    // Built without `open`, because `open` would answer the user record itself and hide the
    // pending and failed cases.
    const s = openScreen(screen, { storage: LOGIN, config: { systemMessageAccount: ACCOUNT } })
    s.api.reply('api/user/log/sysmessage', [{ title: '服务升级', updated_at: '2026-12-01 10:00:00' }])
    s.api.reply('api/dynamic/list', [])
    // Must come before the load, which sends the request this answer is for.
    arrange(s)
    await s.load()
    expect(s.model.state.isShow).toBe(isShow)
    // The messages are fetched without waiting for the user record, so they are filled in even
    // where the feed is shown.
    expect(s.model.state.newsList).toEqual([{ title: '服务升级', updated_at: '2026-12-01 10:00:00' }])
  })

  test('the record is stored whole under "user" before it decides', async () => {
    const s = await open({ phone: ACCOUNT })
    expect(s.storage.get('user')).toEqual({ id: 7, nickname: '体验用户', phone: ACCOUNT })
    expect(s.api.lastCall('api/user/log/sysmessage')?.fields).toEqual({ page: 1, limit: 1000 })
  })

  // With a login the three requests come from the load, the show inside it and the extra show
  // below. Without one, both shows skip the requests and just the load's remains.
  test.each([
    ['a login with its token', LOGIN, 3],
    ['a login record without token', { userInfo: { token: {} } }, 3],
    ['no login', {}, 1],
  ])('with %s, the record and the messages are asked for %s times over load and two shows', async (_case, storage, times) => {
    const s = await open({ storage })
    await s.show()
    expect(s.api.callsTo('api/user/detail')).toHaveLength(times)
    expect(s.api.callsTo('api/user/log/sysmessage')).toHaveLength(times)
  })

  // Neither of the two shows asks for the feed again, so coming back to the tab keeps the cards
  // and the page reached.
  test('the feed asks for page 1 of "全部" once, at load beside the user record', async () => {
    const s = await open()
    await s.show()
    expect(s.api.callsTo('api/dynamic/list').map((c) => c.fields)).toEqual([{ page: 1, limit: 6, type: 'all' }])
    expect(s.model.list.state.items).toHaveLength(6)
  })

  test('on load it makes its first calls as the page is told to make them early, fields and all', async () => {
    const s = await open()
    // Comparing JSON text makes the order of the fields count too, not just their values. A call
    // sent without fields is read as an empty object, matching the entry for the user record.
    const sent = (path: string) => JSON.stringify(s.api.callsTo(path)[0]?.fields ?? {})
    expect(POSTS_FIRST_CALLS.map(([path]) => [path, sent(path)])).toEqual(POSTS_FIRST_CALLS.map(([path, fields]) => [path, JSON.stringify(fields)]))
    // The first show repeats two of these paths, so the list is cut to three before comparing.
    // Sorting leaves the order among the three free.
    expect(s.api.paths().slice(0, 3).sort()).toEqual(POSTS_FIRST_CALLS.map(([path]) => path).sort())
  })

  test('the configured account fetches the feed at load and on a pull-down, behind the messages', async () => {
    const s = await open({ phone: ACCOUNT })
    expect(s.api.callsTo('api/dynamic/list')).toHaveLength(1)
    s.model.onPullDownRefresh()
    await s.flush()
    expect(s.api.callsTo('api/dynamic/list')).toHaveLength(2)
    // One each from the load, its first show and the pull-down. The pull-down does not ask for the
    // user record again, so `isShow` stays as it was.
    expect(s.api.callsTo('api/user/log/sysmessage')).toHaveLength(3)
    expect(s.model.state.isShow).toBe(true)
    expect(s.nav.pullDownStops).toBe(1)
  })

  // A null answer is a success, not a failure: the list ends as done and empty instead of staying
  // open for a retry.
  test('null answers are empty lists', async () => {
    const s = openScreen(screen, { storage: LOGIN })
    s.api.reply('api/user/detail', { phone: '13911112222' })
    s.api.reply('api/user/log/sysmessage', null)
    s.api.reply('api/dynamic/list', null)
    await s.load()
    expect(s.model.state.newsList).toEqual([])
    expect(s.model.list.state).toMatchObject({ items: [], status: 'done' })
    expect(s.model.list.empty).toBe(true)
  })
})

describe('feed paging', () => {
  type Step = 'bottom' | 'all' | 'attention' | 'pull'
  // Each row gives the answers in request order, the steps, the requests expected and the cards
  // left. A page with fewer than 6 cards ends the list, so a later bottom asks for nothing. In the
  // failed row page 2 is asked for twice, and 6 + 6 + 1 leaves 13 cards.
  test.each<[string, (number | 'fail')[], Step[], { page: number; type: string }[], number]>([
    ['6 then 4 ends it', [6, 4], ['bottom', 'bottom'], [{ page: 1, type: 'all' }, { page: 2, type: 'all' }], 10],
    ['6 then 0 ends it', [6, 0], ['bottom', 'bottom'], [{ page: 1, type: 'all' }, { page: 2, type: 'all' }], 6],
    ['a long page counts as full', [8, 2], ['bottom', 'bottom'], [{ page: 1, type: 'all' }, { page: 2, type: 'all' }], 10],
    ['4 alone ends it', [4], ['bottom'], [{ page: 1, type: 'all' }], 4],
    ['a failed page 2 is asked for again and appended', [6, 'fail', 6, 1], ['bottom', 'bottom', 'bottom'],
      [{ page: 1, type: 'all' }, { page: 2, type: 'all' }, { page: 2, type: 'all' }, { page: 3, type: 'all' }], 13],
    ['a tab choice after the end starts over on the new type', [4, 6, 6], ['attention', 'bottom'],
      [{ page: 1, type: 'all' }, { page: 1, type: 'attention' }, { page: 2, type: 'attention' }], 12],
    ['a pull-down after the end starts over and keeps the type', [6, 3, 4, 6, 6], ['bottom', 'attention', 'bottom', 'pull', 'bottom'],
      [{ page: 1, type: 'all' }, { page: 2, type: 'all' }, { page: 1, type: 'attention' }, { page: 1, type: 'attention' }, { page: 2, type: 'attention' }], 12],
  ])('%s', async (_case, answers, steps, asked, shown) => {
    // Counts requests, not pages, so a retry of the same page takes the next answer in the row.
    let call = 0
    const s = await open({
      feed: () => {
        const answer = answers[call++]
        // Thrown while answering, this reaches the list as a failed page.
        if (answer === 'fail') throw new Error('网络连接失败，请检查网络')
        // A request beyond the row's answers gets an empty page; the comparison of calls below is
        // what exposes it.
        return cards(answer ?? 0)
      },
    })
    for (const step of steps) {
      if (step === 'bottom') s.model.onReachBottom()
      else if (step === 'pull') s.model.onPullDownRefresh()
      else s.model.chooseTab(step === 'attention' ? 1 : 0)
      // Lets the page settle before the next step, so a step meets a finished list and not a
      // request under way.
      await s.flush()
    }
    expect(s.api.callsTo('api/dynamic/list').map(({ fields }) => ({ page: fields.page, type: fields.type }))).toEqual(asked)
    expect(s.api.callsTo('api/dynamic/list').every((c) => c.fields.limit === 6)).toBe(true)
    expect(s.model.list.state.items).toHaveLength(shown)
    // A card appended twice would make the set smaller than the count.
    expect(new Set(s.model.list.state.items.map((c) => c.id)).size).toBe(shown)
  })

  test('a tab choice replaces the grid and highlights the tab', async () => {
    // The card's title echoes the type that was sent, which proves the new type was set before the
    // request went out.
    const s = await open({ feed: (fields) => [card({ title: String(fields.type) })] })
    s.model.chooseTab(1)
    await s.flush()
    expect(s.model.state).toMatchObject({ tabIndex: 1, type: 'attention' })
    expect(s.model.list.state.items.map((c) => c.title)).toEqual(['attention'])
  })

  test('a failed pull-down keeps the cards and still stops the indicator', async () => {
    let call = 0
    // The first request fills the grid and the second, made by the pull-down, fails.
    const s = await open({ feed: () => { if (call++ > 0) throw new Error('请求超时，请稍后重试'); return cards(6) } })
    // Copied before the pull-down, so a later change to the live array cannot alter what is
    // compared.
    const shown = [...s.model.list.state.items]
    s.model.onPullDownRefresh()
    await s.flush()
    expect(s.model.list.state.items).toEqual(shown)
    // The stop comes after the awaited reload, so it is reached only if a failed page does not
    // reject.
    expect(s.nav.pullDownStops).toBe(1)
    expect(s.ui.texts).toEqual(['请求超时，请稍后重试'])
  })
})

// The video address travels as one query value, so its own `?`, `&` and `#` must be encoded; left
// bare, they would cut the address short or add parameters to the page link.
test.each([
  ['a video post’s picture opens the video', 'picture', card({ id: 31, video: 'https://cdn.example.com/v.mp4?a=1&b=2#t' }),
    '/pages/my/vido?video=https%3A%2F%2Fcdn.example.com%2Fv.mp4%3Fa%3D1%26b%3D2%23t'],
  ['a video post’s text opens the post', 'text', card({ id: 31, video: 'https://cdn.example.com/v.mp4' }), '/pages/my/trendsDetile?id=31'],
  ['a plain post’s picture opens the post', 'picture', card({ id: 32 }), '/pages/my/trendsDetile?id=32'],
  ['a plain post’s text opens the post', 'text', card({ id: 32 }), '/pages/my/trendsDetile?id=32'],
])('%s', async (_case, part, tapped, url) => {
  const s = await open()
  if (part === 'picture') s.model.openPicture(tapped)
  else s.model.openPost(tapped)
  expect(s.nav.urls).toEqual([url])
})
