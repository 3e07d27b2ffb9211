/*
 * Drives the home tab's screen model against prepared backend answers, device positions and
 * storage, then checks the requests sent, the state left and the messages shown. Replies are set
 * before the load, because loading asks for the banners, the notice and the city, and the city's
 * arrival in turn asks for the technician list. A list call without a prepared reply stays open
 * until the test resolves it by hand, which lets a test choose the order in which answers arrive.
 * Each test opens a screen of its own, so no state carries over.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { TechnicianCard } from '@/core/records'
import { NO_POSITION, TEST_POSITION_WAIT_MS, outwaitPosition } from '@/testing/no-position'
import { openScreen } from '@/testing/screen'
import screen, { CAROUSEL_AFTER_MS } from './index'

/**
 * Seeded into storage, this makes `onLoad` take the `locate()` path; without it the screen treats
 * the customer as a guest and never asks the device.
 */
const LOGIN = { userInfo: { token: { token: 'secret-token' } } }
const ZHENGZHOU = { addressComponent: { province: '河南省', city: '郑州市' } }
const online = { tid: 7, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 5, is_real: 1, city: '郑州市', work_status: 1, distance: 850, out_of_reach: 0, collect_count: 0 }
/**
 * Differs from `online` in `tid` as well as status, so a test can tell from the ids alone (7 or 8)
 * which answer reached the grid.
 */
const offline = { ...online, tid: 8, nickname: '陈静', avatar: '/b.svg', work_status: 0, distance: 0 }

/**
 * Prepares what every load asks for except the technician list, which each test answers itself or
 * leaves pending on purpose. A later reply or failure for the same path takes the place of the one
 * set here.
 */
function open(storage: Record<string, unknown> = {}) {
  const s = openScreen(screen, { storage })
  s.api.reply('api/sys/banner', [{ image: '/banner-1.svg' }, { image: '/banner-2.svg' }])
  s.api.reply('api/sys/notice', { content: '欢迎' })
  s.api.reply('api/map_address', ZHENGZHOU)
  return s
}

/**
 * In the order sent, so index 0 is the first list request and `at(-1)` the latest.
 */
const listCalls = (s: ReturnType<typeof open>) => s.api.callsTo('api/index/technician/list')

describe('locating', () => {
  // The coordinates stay empty strings in the list request because only `locate()` fills them, and
  // "address_info" stays unset because only a position that came is cached.
  test('a guest gets the backend\'s city without coordinates and the 精选 list', async () => {
    const s = open()
    s.api.reply('api/index/technician/list', [online, offline])
    await s.load()
    expect(s.device.positionRequests).toEqual([])
    expect(s.api.lastCall('api/map_address')?.fields).toEqual({})
    expect(listCalls(s).map((c) => c.fields)).toEqual([
      { city: '郑州市', latitude: '', longitude: '', page: 1, search: '', limit: 1000, sex: '', sort: '精选' },
    ])
    expect(s.model.state.city).toBe('郑州市')
    expect(s.model.dataList.state.items.map((c) => c.tid)).toEqual([7, 8])
    expect(s.storage.get('address_info')).toBeUndefined()
  })

  // The same position must reach three places: the cache, the city lookup and the list request. It
  // is written to the state before the city is awaited, so the list that follows the city already
  // carries it.
  test('a logged-in customer is located in wgs84, cached, and listed from that position', async () => {
    const s = open(LOGIN)
    s.device.position = { latitude: 34.75, longitude: 113.62 }
    s.api.reply('api/index/technician/list', [online])
    await s.load()
    expect(s.device.positionRequests).toEqual([{ type: 'wgs84', geocode: false }])
    expect(s.storage.get('address_info')).toEqual({ latitude: 34.75, longitude: 113.62 })
    expect(s.api.lastCall('api/map_address')?.fields).toEqual({ longitude: 113.62, latitude: 34.75 })
    expect(listCalls(s)[0].fields).toMatchObject({ city: '郑州市', latitude: 34.75, longitude: 113.62, sort: '精选' })
  })

  // Repeats the block for each way a position can fail to come; `leave` puts the device into that
  // condition.
  describe.each(NO_POSITION)('with the position %s', (_how, leave) => {
    async function openUnlocated(storage: Record<string, unknown> = {}) {
      // The wait for a position is set to the test's own length, which `outwaitPosition` below is
      // paired with.
      const s = openScreen(screen, { storage: { ...LOGIN, ...storage }, config: { positionWaitMs: TEST_POSITION_WAIT_MS } })
      s.api.reply('api/sys/banner', [{ image: '/banner-1.svg' }, { image: '/banner-2.svg' }])
      s.api.reply('api/sys/notice', { content: '欢迎' })
      // A city other than 郑州市, so the backend's pick, the remembered 成都市 and the later choice in
      // the picker can be told apart.
      s.api.reply('api/map_address', { addressComponent: { province: '北京市', city: '北京市' } })
      s.api.reply('api/index/technician/list', [online, offline])
      // Has to come before the load, which asks for the position straight away.
      leave(s.device)
      await s.load()
      // The load can finish while the position is still being waited for; the city lookup and the
      // list start only after that wait, hence the flush that follows.
      await outwaitPosition()
      await s.flush()
      return s
    }

    test('the backend\'s city is listed without coordinates, the customer told once', async () => {
      const s = await openUnlocated()
      expect(s.api.lastCall('api/map_address')?.fields).toEqual({})
      expect(listCalls(s).map((c) => c.fields)).toEqual([
        { city: '北京市', latitude: '', longitude: '', page: 1, search: '', limit: 1000, sex: '', sort: '精选' },
      ])
      expect(s.model.state).toMatchObject({ city: '北京市', locating: false, withoutPosition: true })
      expect(s.model.dataList.state.items).toHaveLength(2)
      // Comparing the whole array also proves that the message appears once and that nothing else
      // is shown.
      expect(s.ui.texts).toEqual(['未获取到定位，已为您显示北京市的技师'])
      expect(s.storage.get('address_info')).toBeUndefined()
    })

    // A remembered city wins over the backend's 北京市. The picker's choice is noticed in `onShow`,
    // which compares "chosen_city" with the city on screen and goes back to 精选 for the new one.
    test('"选择城市" opens the picker, whose choice is listed', async () => {
      const s = await openUnlocated({ chosen_city: '成都市' })
      expect(listCalls(s)[0].fields.city).toBe('成都市')
      s.model.chooseCategory(1)
      s.model.chooseCity()
      expect(s.nav.urls).toEqual(['/pages/index/city'])
      await s.hide()
      s.storage.set('chosen_city', '郑州市') // the picker's choice
      await s.show()
      // The second show finds the chosen city already listed, so the three requests expected below
      // stay three.
      await s.show()
      expect(listCalls(s).map((c) => [c.fields.city, c.fields.sort])).toEqual([['成都市', '精选'], ['成都市', '新人'], ['郑州市', '精选']])
      expect(s.model.state.city).toBe('郑州市')
    })
  })

  // The lookup yields `undefined` instead of throwing, so `showCityOf` still clears `locating` but
  // skips `showCity`, the step that would request a list.
  test('a failed city lookup ends the locating without a city or a list', async () => {
    const s = open()
    s.api.fail('api/map_address', '网络连接失败，请检查网络')
    await s.load()
    expect(s.model.state.locating).toBe(false)
    expect(s.model.state.city).toBe('')
    expect(listCalls(s)).toEqual([])
  })

  // Banners, notice and city run as separate tasks, so a rejected banner request ends only its own
  // task.
  test('a failed banner call leaves the carousel empty and the rest working', async () => {
    const s = open()
    s.api.fail('api/sys/banner', '网络连接失败，请检查网络')
    s.api.reply('api/index/technician/list', [online])
    await s.load()
    expect(s.model.state.swiperList).toEqual([])
    expect(s.model.state.tips).toBe('欢迎')
    expect(s.model.dataList.state.items).toHaveLength(1)
  })

  // No load is needed here: `onShow` writes the 0 by itself, whatever number another tab left.
  test('each show marks the home tab in "isIndex"', async () => {
    const s = open()
    s.storage.set('isIndex', 5)
    await s.show()
    expect(s.storage.get('isIndex')).toBe(0)
  })
})

describe('categories', () => {
  test.each([
    [0, '精选'], [1, '新人'], [2, '附近'], [3, '男神'], [4, '女神'],
  ])('category %i sends sort %s and empties the grid until the answer', async (index, sort) => {
    const s = open()
    s.api.reply('api/index/technician/list', [online, offline])
    await s.load()
    // Answers by the `sort` it receives: tid 8 comes back only for the expected value, so a wrong
    // sort would leave the grid empty and fail the test.
    s.api.reply('api/index/technician/list', (fields: { sort?: unknown }) => (fields.sort === sort ? [offline] : []))
    s.model.chooseCategory(index)
    // Checked before any flush, because the grid must empty in the same step as the tap. That
    // holds for category 0 too, although it was already active.
    expect(s.model.dataList.state.items).toEqual([])
    expect(s.model.state.active).toBe(index)
    await s.flush()
    expect(listCalls(s).at(-1)?.fields).toMatchObject({ sort, page: 1, city: '郑州市' })
    expect(s.model.dataList.state.items.map((c) => c.tid)).toEqual([8])
  })

  // The city lookup has no reply and stays pending. The category change doesn't wait for it and
  // sends the city as it stands, an empty string.
  test('a category change before the city has arrived sends an empty city', async () => {
    const s = openScreen(screen)
    await s.load()
    s.model.chooseCategory(2)
    expect(listCalls(s).map((c) => c.fields.city)).toEqual([''])
  })

  test('a category chosen before the city arrives gives way to the city\'s 精选 list', async () => {
    const s = openScreen(screen)
    // Not awaited yet, so that the category is chosen while the city is still unknown.
    const lookup = s.load()
    s.model.chooseCategory(2)
    await lookup
    s.api.lastCall('api/map_address')?.resolve(ZHENGZHOU)
    await s.flush()
    // Both answers arrive, the outdated one first. Only the latest request may fill the grid, so
    // tid 8 is dropped and tid 7 stays.
    listCalls(s)[0].resolve([offline])
    listCalls(s)[1].resolve([online])
    await s.flush()
    expect(listCalls(s).map((c) => [c.fields.city, c.fields.sort])).toEqual([['', '附近'], ['郑州市', '精选']])
    expect(s.model.state.active).toBe(0)
    expect(s.model.dataList.state.items.map((c) => c.tid)).toEqual([7])
  })

  test('a late answer of an earlier category is dropped', async () => {
    const s = open()
    await s.load()
    s.model.chooseCategory(1)
    // Index 0 is the 精选 list requested when the city came, so the two category changes are calls 1
    // and 2.
    const first = listCalls(s)[1]
    s.model.chooseCategory(3)
    const second = listCalls(s)[2]
    // Resolved in reverse order: the answer for category 1 comes last and must neither replace tid
    // 8 nor change the status.
    second.resolve([offline])
    first.resolve([online])
    await s.flush()
    expect(s.model.dataList.state.items.map((c) => c.tid)).toEqual([8])
    expect(s.model.dataList.state.status).toBe('done')
  })

  // The old category's cards must not come back after a failure, and `empty` must stay false so
  // that an error isn't shown as a city without technicians.
  test('a failed list call leaves the grid empty after a category change', async () => {
    const s = open()
    s.api.reply('api/index/technician/list', [online])
    await s.load()
    s.api.fail('api/index/technician/list', '服务器开小差了，请稍后重试')
    s.model.chooseCategory(1)
    await s.flush()
    expect(s.model.dataList.state.items).toEqual([])
    expect(s.model.dataList.state.status).toBe('error')
    // a failure is not an empty city
    expect(s.model.dataList.empty).toBe(false)
  })
})

describe('opening a technician', () => {
  test.each([
    ['an online card opens the detail', online, ['/bundle/pages/techDeil/techDeil?id=7'], []],
    ['an offline card is refused', offline, [], ['离线状态不可约']],
    // another backend may send the status as text
    ['a status given as text "0" is offline', { ...online, work_status: '0' } as unknown as TechnicianCard, [], ['离线状态不可约']],
    ['an online card out of reach is refused', { ...online, out_of_reach: 1 }, [], ['超出服务范围，不可预约']],
  ])('%s', async (_case, card, urls, toasts) => {
    const s = open()
    // The card is passed in directly, so the screen needs no load. Awaiting matters because the
    // card rules are imported on the first use.
    await s.model.openTechnician(card)
    expect(s.nav.urls).toEqual(urls)
    expect(s.ui.texts).toEqual(toasts)
  })

  // A hit goes through the same booking rules as a tapped card, so an offline technician is
  // refused here as well. The spaces around the typed name are trimmed before it is sent.
  test.each([
    ['an online hit opens its detail', online, ['/bundle/pages/techDeil/techDeil?id=7'], []],
    ['an offline hit is refused', offline, [], ['离线状态不可约']],
    ['nobody found is told, without failing', null, [], ['未找到该技师']],
  ])('search: %s', async (_case, answer, urls, toasts) => {
    const s = open()
    s.api.reply('api/index/technician/search', answer)
    s.model.state.technician = ' 林悦 '
    await s.model.search()
    expect(s.api.lastCall('api/index/technician/search')?.fields).toEqual({ name: '林悦' })
    expect(s.nav.urls).toEqual(urls)
    expect(s.ui.texts).toEqual(toasts)
  })

  test('an empty search box says "不能为空" and sends nothing', async () => {
    const s = open()
    await s.model.search()
    expect(s.ui.texts).toEqual(['不能为空'])
    expect(s.api.callsTo('api/index/technician/search')).toEqual([])
  })

  // The two differ in the kind of move: the technician page is a tab and is switched to, while a
  // shortcut is pushed. Index 2 is 邀请好友.
  test('the carousel opens the technician tab; a shortcut pushes its route', () => {
    const s = open()
    s.model.openBanner()
    s.model.openShortcut(s.model.state.list[2])
    expect(s.nav.moves).toEqual([
      { op: 'openTab', url: '/pages/technician/technician' },
      { op: 'push', url: '/pages/user/zhiwen-share/zhiwen-share' },
    ])
  })
})

describe('the banner carousel', () => {
  // Fake timers would otherwise leak into later tests if an expectation fails midway.
  afterEach(() => vi.useRealTimers())

  test.each([
    ['several banners turn a moment after they came', [{ image: '/banner-1.svg' }, { image: '/banner-2.svg' }], true],
    ['a single banner never turns', [{ image: '/banner-1.svg' }], false],
  ])('%s', async (_case, banners, turns) => {
    // Must precede the load, which schedules the carousel's delay; a timer set on the real clock
    // would not follow the advances below.
    vi.useFakeTimers()
    const s = open()
    s.api.reply('api/sys/banner', banners)
    await s.load()
    // One millisecond short of the delay, 1499 of 1500, the carousel must still be off; the next
    // step reaches 1500 exactly. With a single banner no timer is set, so it stays off.
    await vi.advanceTimersByTimeAsync(CAROUSEL_AFTER_MS - 1)
    expect(s.model.state.carousel).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.model.state.carousel).toBe(turns)
  })
})
