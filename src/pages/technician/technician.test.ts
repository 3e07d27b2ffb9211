import { describe, expect, test } from 'vitest'
import { NO_POSITION, TEST_POSITION_WAIT_MS, outwaitPosition } from '@/testing/no-position'
import { openScreen } from '@/testing/screen'
import screen from './technician'

const online = { tid: 7, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 5, is_real: 1, city: '郑州市', work_status: 1, distance: 850, out_of_reach: 0, collect_count: 3 }
/**
 * Spread from the online card, so out_of_reach stays 0 and a refusal of this row comes from
 * work_status.
 */
const offline = { ...online, tid: 8, nickname: '陈静', avatar: '/b.svg', work_status: 0, distance: 0, collect_count: 0 }

/**
 * Prepares a located device and both backend answers but does not load, so a test can still swap
 * an answer or call the model directly.
 */
function open(province = '河南省', city = '郑州市') {
  const s = openScreen(screen)
  s.device.position = { latitude: 34.75, longitude: 113.62, address: { street: '花园路' } }
  s.api.reply('api/map_address', { addressComponent: { province, city } })
  s.api.reply('api/index/technician/list', [online, offline])
  return s
}

const listCalls = (s: ReturnType<typeof open>) => s.api.callsTo('api/index/technician/list')

describe('locating', () => {
  test('the position (gcj02, with address) is cached and the city\'s rows are listed', async () => {
    const s = open()
    await s.load()
    expect(s.device.positionRequests).toEqual([{ type: 'gcj02', geocode: true }])
    expect(s.storage.get('address_info')).toEqual({ street: '花园路', latitude: 34.75, longitude: 113.62 })
    expect(s.api.lastCall('api/map_address')?.fields).toEqual({ longitude: 113.62, latitude: 34.75 })
    expect(listCalls(s).map((c) => c.fields)).toEqual([
      { page: 1, limit: 1000, city: '郑州市', latitude: 34.75, longitude: 113.62 },
    ])
    expect(s.model.list.state.items.map((c) => c.tid)).toEqual([7, 8])
  })

  // In the municipalities the province name is shown instead of the city: 上海市 / 上海城区 gives 上海市.
  // Elsewhere the city itself stands: 四川省 / 成都市 gives 成都市.
  test.each([
    ['上海市', '上海城区', '上海市'],
    ['北京市', '北京城区', '北京市'],
    ['重庆市', '重庆郊县', '重庆市'],
    ['天津市', '天津城区', '天津市'],
    ['四川省', '成都市', '成都市'],
  ])('in %s / %s the tab shows %s', async (province, city, shown) => {
    const s = open(province, city)
    await s.load()
    expect(s.model.state.city).toBe(shown)
    expect(listCalls(s)[0].fields.city).toBe(shown)
  })

  describe.each(NO_POSITION)('with the position %s', (_how, leave) => {
    // The position wait is shortened by the config and sat out after load; the last flush lets the
    // city and list requests that follow it settle.
    async function openUnlocated(storage: Record<string, unknown> = {}) {
      const s = openScreen(screen, { storage, config: { positionWaitMs: TEST_POSITION_WAIT_MS } })
      leave(s.device)
      s.api.reply('api/map_address', { addressComponent: { province: '北京市', city: '北京城区' } })
      s.api.reply('api/index/technician/list', [online, offline])
      await s.load()
      await outwaitPosition()
      await s.flush()
      return s
    }

    test('the backend\'s city is listed without coordinates, and the customer is told once', async () => {
      const s = await openUnlocated()
      expect(s.api.lastCall('api/map_address')?.fields).toEqual({})
      // The coordinates keep their initial empty text, since locate() writes them only when a
      // position came.
      expect(listCalls(s).map((c) => c.fields)).toEqual([{ page: 1, limit: 1000, city: '北京市', latitude: '', longitude: '' }])
      expect(s.model.state).toMatchObject({ city: '北京市', locating: false, withoutPosition: true })
      expect(s.model.list.state.items).toHaveLength(2)
      expect(s.ui.texts).toEqual(['未获取到定位，已为您显示北京市的技师'])
      expect(s.storage.get('address_info')).toBeUndefined()
    })

    test('the city chosen last comes first', async () => {
      const s = await openUnlocated({ chosen_city: '郑州市' })
      expect(s.api.callsTo('api/map_address')).toEqual([])
      expect(listCalls(s)[0].fields.city).toBe('郑州市')
    })
  })

  test('a failed city lookup loads nothing', async () => {
    const s = open()
    s.api.fail('api/map_address', '网络连接失败，请检查网络')
    await s.load()
    // locate() returns before setting the city when the lookup gives undefined, so list.reload is
    // not reached.
    expect(s.model.state.city).toBe('')
    expect(listCalls(s)).toEqual([])
  })
})

describe('the city from the picker', () => {
  test('reloads the rows for that city with the device\'s coordinates, then stops listening', async () => {
    const s = open()
    await s.load()
    // load() has already subscribed, so this second show must not add another handler: one choice
    // has to give exactly one more list call.
    await s.show()
    s.api.reply('api/index/technician/list', [offline])
    s.events.emit('cityName', { city: '成都市' })
    await s.flush()
    expect(s.model.state.city).toBe('成都市')
    expect(listCalls(s).map((c) => c.fields)).toEqual([
      { page: 1, limit: 1000, city: '郑州市', latitude: 34.75, longitude: 113.62 },
      { page: 1, limit: 1000, city: '成都市', latitude: 34.75, longitude: 113.62 },
    ])
    expect(s.model.list.state.items.map((c) => c.tid)).toEqual([8])

    // The handler removed itself on the first choice, so this event finds no listener until the
    // tab is shown again.
    s.events.emit('cityName', { city: '武汉市' })
    expect(s.model.state.city).toBe('成都市')
    expect(listCalls(s)).toHaveLength(2)
  })

  test('listens again on the next show', async () => {
    const s = open()
    await s.load()
    // This event uses up the subscription made during load; the show after it subscribes anew,
    // which lets 武汉市 through.
    s.events.emit('cityName', { city: '成都市' })
    await s.show()
    s.events.emit('cityName', { city: '武汉市' })
    await s.flush()
    expect(s.model.state.city).toBe('武汉市')
    expect(listCalls(s).map((c) => c.fields.city)).toEqual(['郑州市', '成都市', '武汉市'])
  })

  test('a closed tab no longer listens', async () => {
    const s = open()
    await s.load()
    // The screen has no close hook of its own, so this relies on ctx.on ending the subscription
    // together with the screen.
    await s.close()
    s.events.emit('cityName', { city: '成都市' })
    expect(s.model.state.city).toBe('郑州市')
    expect(listCalls(s)).toHaveLength(1)
  })

  test('the located city\'s late answer does not replace the chosen city\'s rows', async () => {
    // No list reply is prepared, so both calls stay open and can be answered in reverse order: the
    // newer first, then the older, whose row 7 must be dropped.
    const s = openScreen(screen)
    s.api.reply('api/map_address', { addressComponent: { province: '河南省', city: '郑州市' } })
    await s.load()
    s.events.emit('cityName', { city: '成都市' })
    const [located, chosen] = listCalls(s)
    chosen.resolve([offline])
    located.resolve([online])
    await s.flush()
    expect(s.model.list.state.items.map((c) => c.tid)).toEqual([8])
  })

  test('a failed list call leaves the rows as they were', async () => {
    const s = open()
    await s.load()
    s.api.fail('api/index/technician/list', '服务器开小差了，请稍后重试')
    s.events.emit('cityName', { city: '成都市' })
    await s.flush()
    // A reload replaces the rows only when it succeeds. The city is already 成都市 here, while rows 7
    // and 8 of the earlier city stay beside the error status.
    expect(s.model.list.state.items.map((c) => c.tid)).toEqual([7, 8])
    expect(s.model.list.state.status).toBe('error')
  })
})

describe('rows and search', () => {
  // The literal types from `as const` let `action` index the model as book or more. The
  // out-of-reach cards are online, which shows that reach is checked apart from the offline state.
  test.each([
    ['预约 on an online row opens the detail', 'book', online, ['/bundle/pages/techDeil/techDeil?id=7'], []],
    ['预约 on an offline row is refused', 'book', offline, [], ['离线状态不可约']],
    ['更多 on an offline row opens its introduction', 'more', offline, ['/pages/my/introduction?id=8'], []],
    ['预约 on a row out of reach is refused', 'book', { ...online, out_of_reach: 1 }, [], ['超出服务范围，不可预约']],
    ['更多 on a row out of reach opens its introduction', 'more', { ...online, out_of_reach: 1 }, ['/pages/my/introduction?id=7'], []],
  ] as const)('%s', (_case, action, card, urls, toasts) => {
    const s = open()
    s.model[action](card)
    expect(s.nav.urls).toEqual(urls)
    expect(s.ui.texts).toEqual(toasts)
  })

  test('the city group opens the picker', () => {
    const s = open()
    s.model.chooseCity()
    expect(s.nav.moves).toEqual([{ op: 'push', url: '/pages/index/city' }])
  })

  test.each([
    ['an offline hit opens its introduction', offline, ['/pages/my/introduction?id=8'], []],
    ['nobody found is told, without failing', null, [], ['未找到该技师']],
  ])('search: %s', async (_case, answer, urls, toasts) => {
    const s = open()
    s.api.reply('api/index/technician/search', answer)
    s.model.state.technician = '陈静'
    await s.model.search()
    expect(s.api.lastCall('api/index/technician/search')?.fields).toEqual({ name: '陈静' })
    expect(s.nav.urls).toEqual(urls)
    expect(s.ui.texts).toEqual(toasts)
  })

  test('an empty search box says "不能为空" and sends nothing', async () => {
    const s = open()
    // Spaces alone count as an empty name, so the search stops before any request.
    s.model.state.technician = '   '
    await s.model.search()
    expect(s.ui.texts).toEqual(['不能为空'])
    expect(s.api.callsTo('api/index/technician/search')).toEqual([])
  })
})
