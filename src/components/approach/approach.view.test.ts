/*
 * Drives the order details screen, with the mounted view, through a faked API, socket and clock,
 * and reads the approach line as the customer would see it. Positions enter either through the
 * loaded order or through socket events, and both paths meet in the same newest-wins check. The
 * last cases call the drawing's arithmetic directly, without a screen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { OrderApproach } from '@contract/approach'
import { POSITION_STALE_MS } from '@contract/approach-figures'
import type { OrderDetail } from '@contract/records'
import { openScreen } from '@/testing/screen'
import screen from '@/bundle/pages/order_details/order_details'
import OrderDetails from '@/bundle/pages/order_details/order_details.vue'
import { drawPoints } from './drawing'

const NOW = Date.UTC(2026, 4, 2, 6, 0)
const ADDRESS = { latitude: 39.9, longitude: 116.4 }
/** 1401 m from the address (1112 m north, 853 m east) */
const NEAR = { latitude: 39.91, longitude: 116.41 }
/** 2802 m from it */
const FARTHER = { latitude: 39.92, longitude: 116.42 }

// The clock must be fixed before a screen opens, because freshness compares a position's `time_ms`
// with `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

async function openDetails(status: number, approach?: OrderApproach) {
  const s = openScreen(screen)
  s.api.reply('api/sys/ad', { value: '' }).reply('api/user/userInfo', { balance: '0.00' })
    .reply('api/order/detail', {
      order_sn: 'LS9', status, services: [], trip_mode: '打车', should_pay_money: '148.00', fare_money: '20.00',
      technician: { id: 3, avatar: '', nickname: '林悦', grade: 5, phone: '13700000003' },
      ...(approach ? { approach } : {}),
    } satisfies Partial<OrderDetail>)
  await s.load({ order_sn: 'LS9' })
  const view = mount(OrderDetails, { props: { model: s.model } })
  await flushPromises()
  // Looks the element up anew on each call, so flush pending renders first; undefined means no
  // line is drawn, as opposed to an empty one.
  const line = () => (view.find('[data-test="approach-line"]').exists() ? view.find('[data-test="approach-line"]').text() : undefined)
  return { s, view, line }
}

test('a freshly opened departed order shows the distance at once; a newer event moves it, an older one does not', async () => {
  // Five seconds old, so the event at NOW counts as newer; an equal time would be dropped.
  const { s, view, line } = await openDetails(3, { address: ADDRESS, position: { ...NEAR, time_ms: NOW - 5000 } })
  expect(line()).toBe('技师距您 1.4 km，约 3 分钟到达')

  s.socket.emitPosition({ order_sn: 'LS9', ...FARTHER, time_ms: NOW })
  await flushPromises()
  expect(line()).toBe('技师距您 2.8 km，约 6 分钟到达')

  s.socket.emitPosition({ order_sn: 'LS9', ...NEAR, time_ms: NOW - 1000 })
  // Newer than the held position, so only its order number keeps it out.
  s.socket.emitPosition({ order_sn: 'LS8', ...NEAR, time_ms: NOW + 1000 })
  await flushPromises()
  expect(line()).toBe('技师距您 2.8 km，约 6 分钟到达')

  await view.find('[data-test="approach-map"]').trigger('click')
  expect(s.device.opened).toEqual([`https://uri.amap.com/marker?position=116.420000,39.920000&name=${encodeURIComponent('技师当前位置')}&coordinate=gaode&callnative=1`])
})

test('before the first position nothing shows; the first event brings the line; it goes once stale', async () => {
  const { s, line } = await openDetails(3, { address: ADDRESS })
  expect(line()).toBeUndefined()
  s.socket.emitPosition({ order_sn: 'LS9', ...NEAR, time_ms: NOW })
  await flushPromises()
  expect(line()).toBe('技师距您 1.4 km，约 3 分钟到达')
  // The re-check is due 1 ms after the stale limit: this step stops 1000 ms short of the limit,
  // the next ends 1000 ms past it.
  await vi.advanceTimersByTimeAsync(POSITION_STALE_MS - 1000)
  expect(line()).toBeDefined()
  await vi.advanceTimersByTimeAsync(2000)
  expect(line()).toBeUndefined()
})

test('an order not on its way shows no approach, even when an event comes; arriving takes it away', async () => {
  const { s, line } = await openDetails(2)
  s.socket.emitPosition({ order_sn: 'LS9', ...NEAR, time_ms: NOW })
  await flushPromises()
  expect(line()).toBeUndefined()

  const departed = await openDetails(3, { address: ADDRESS, position: { ...NEAR, time_ms: NOW } })
  expect(departed.line()).toBeDefined()
  // The new answer must be in place before the status event, which makes the screen load again;
  // lacking `approach`, it clears the held position.
  departed.s.api.reply('api/order/detail', { order_sn: 'LS9', status: 4, services: [], trip_mode: '打车' })
  departed.s.socket.emit({ order_sn: 'LS9', status: 4 })
  await flushPromises()
  expect(departed.line()).toBeUndefined()
  expect(departed.s.model.approach.state.position).toBeUndefined()
})

// In the first row height allows 70 / 1112 ≈ 0.063 units per metre and width 260 / 853 ≈ 0.305;
// the smaller wins, putting the points 35 above and below the centre. The all-zero row needs the
// fixed scale of 1, since 0 × Infinity would give NaN.
test.each([
  // east, north metres → the two points in the 320 × 130 drawing, north up, the tighter side filling it
  [853, 1112, { address: { x: 133.2, y: 100 }, technician: { x: 186.8, y: 30 } }],
  [-5000, 0, { address: { x: 290, y: 65 }, technician: { x: 30, y: 65 } }],
  [0, 0, { address: { x: 160, y: 65 }, technician: { x: 160, y: 65 } }],
])('the drawing of a technician %i m east and %i m north', (east, north, points) => {
  expect(drawPoints(east, north)).toEqual(points)
})
