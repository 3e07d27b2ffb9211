/*
 * Checks how the app settles on a city, with and without a device position, against fake device,
 * API, feedback and storage. The first half covers the rule that picks a city name, the position
 * cache and the address lookup. The second half covers going on without a position, where a stored
 * choice comes before the backend's answer. What the customer is told is read back from the fake
 * feedback.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeApi, createFakeDevice, createFakeFeedback, memoryStoreWith } from '@/testing/fakes'
import { NO_POSITION, TEST_POSITION_WAIT_MS, outwaitPosition } from '@/testing/no-position'
import { cityByRule, createLocation } from './location'
import { cityWithoutPosition, rememberChosenCity } from './no-position'
import { createAppStorage } from './storage'

/**
 * The fake API is given the same `ui`, so a failed request's message shows up in `ui.texts`. A
 * fresh `ui` for each call also matters because the once-a-run notice is remembered per feedback
 * object.
 */
function setup() {
  const ui = createFakeFeedback()
  const api = createFakeApi(ui)
  const device = createFakeDevice()
  const storage = createAppStorage(memoryStoreWith())
  return { ui, api, device, storage, location: createLocation({ device, api, storage, positionWaitMs: TEST_POSITION_WAIT_MS }) }
}

// Only a listed province replaces the city, and only under the municipality rule: 河南省 is not
// listed, so 郑州市 stays, and the plain rule keeps 上海城区.
test.each([
  ['上海市', '上海城区', 'municipality', '上海市'],
  ['北京市', '北京城区', 'municipality', '北京市'],
  ['重庆市', '重庆郊县', 'municipality', '重庆市'],
  ['天津市', '天津城区', 'municipality', '天津市'],
  ['河南省', '郑州市', 'municipality', '郑州市'],
  ['上海市', '上海城区', 'plain', '上海城区'],
  ['四川省', '成都市', 'plain', '成都市'],
] as const)('%s / %s by the %s rule is %s', (province, city, rule, expected) => {
  expect(cityByRule({ province, city }, rule)).toBe(expected)
})

describe('locating', () => {
  test('the position asked for is passed on and cached with its address fields', async () => {
    const { device, location, storage } = setup()
    device.position = { latitude: 30.1, longitude: 120.2, address: { city: '杭州市', street: '文三路' } }
    const position = await location.getPosition({ type: 'gcj02', geocode: true })
    // `getPosition` does not write the cache itself; the record, with address fields and
    // coordinates side by side, exists only after this call.
    location.writeLocationCache(position)
    expect(device.positionRequests).toEqual([{ type: 'gcj02', geocode: true }])
    expect(storage.get('address_info')).toEqual({ city: '杭州市', street: '文三路', latitude: 30.1, longitude: 120.2 })
  })

  test('a refused position ends silently: no message, the caller never continues', async () => {
    const { device, location, ui } = setup()
    device.refusePosition()
    const followUp = vi.fn()
    // Not awaited, because after a refusal this promise never settles and the test would hang.
    void location.getPosition({ type: 'wgs84', geocode: false }).then(followUp)
    await flushPromises()
    expect(followUp).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  test('the city of a position is asked with the coordinates, or with none', async () => {
    const { api, location } = setup()
    api.reply('api/map_address', { addressComponent: { province: '上海市', city: '上海城区' } })
    expect(await location.cityOfPosition({ longitude: 121.4, latitude: 31.2 }, 'municipality')).toBe('上海市')
    expect(await location.cityOfPosition({}, 'plain')).toBe('上海城区')
    expect(api.callsTo('api/map_address').map((c) => c.fields)).toEqual([{ longitude: 121.4, latitude: 31.2 }, {}])
  })

  test('an answer without an address component gives no city rather than failing', async () => {
    const { api, location } = setup()
    api.reply('api/map_address', null)
    expect(await location.cityOfPosition({}, 'plain')).toBe('')
  })
})

describe('without a position', () => {
  test.each(NO_POSITION)('a position %s ends as none, without a message', async (_how, leave) => {
    const { device, location, ui } = setup()
    leave(device)
    // Held rather than awaited at once: a device that stays silent is given up on only when the
    // wait time runs out.
    const position = location.tryGetPosition({ type: 'gcj02', geocode: true })
    await outwaitPosition()
    await expect(position).resolves.toBeUndefined()
    expect(ui.toasts).toEqual([])
  })

  test('the city is the one chosen last, else the backend\'s; the customer is told once a run', async () => {
    const ctx = setup()
    ctx.api.reply('api/map_address', { addressComponent: { province: '北京市', city: '北京城区' } })
    expect(await cityWithoutPosition(ctx, 'municipality')).toBe('北京市')
    // A second lookup, but no second notice, since this `ui` has already been told. After the
    // choice below, the stored city answers without a request, which leaves the count at two.
    expect(await cityWithoutPosition(ctx, 'plain')).toBe('北京城区')
    rememberChosenCity(ctx.storage, '成都市')
    expect(ctx.storage.get('chosen_city')).toBe('成都市')
    expect(await cityWithoutPosition(ctx, 'plain')).toBe('成都市')
    expect(ctx.api.callsTo('api/map_address')).toHaveLength(2)
    expect(ctx.ui.texts).toEqual(['未获取到定位，已为您显示北京市的技师'])
  })

  test('a failed lookup gives no city and tells nothing more', async () => {
    const ctx = setup()
    ctx.api.fail('api/map_address', '网络连接失败，请检查网络')
    // Undefined marks a failed lookup, unlike the empty string for an answer without a city;
    // without a city the notice is skipped, so only the request's own message remains.
    expect(await cityWithoutPosition(ctx, 'plain')).toBeUndefined()
    expect(ctx.ui.texts).toEqual(['网络连接失败，请检查网络'])
  })
})
