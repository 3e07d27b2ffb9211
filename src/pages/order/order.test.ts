/*
 * Exercises the order list screen against fake api, navigation, storage and socket objects,
 * without drawing it. openWith is the usual start: it serves pages of the given sizes in turn and
 * returns once the first has arrived, after which a test scrolls, switches tabs, pulls down, taps
 * a card or pushes a status change. Results are read from the recorded api calls, the navigation
 * moves, the shown texts and the list state. Timers are faked, so the pull-down's minimum time is
 * stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, openScreen } from '@/testing/screen'
import type { OrderSummary } from './order'
import screen, { cardButtons } from './order'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const order = (n: number, statusText = '待付款'): OrderSummary => ({
  order_sn: `LS${n}`,
  status_text: statusText,
  technician_nickname: '林悦',
  status: 0,
  technician_id: 1,
  technician_avatar: '',
  services: [{ service_id: 1, name: '中式推拿', master_image: '', price: '168.00', duration: 1, number: 1 }],
  created_at: '2026-04-30 10:00:00',
  appointment_time: '2026-05-01 10:00',
  should_pay_money: '188.00',
})
/**
 * Numbers run on from `from`: orders(3, 100) gives LS100, LS101 and LS102.
 */
const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i))

/** the screen after its first page: `pageSizes` answers the pages in turn */
async function openWith(pageSizes: number[], query: Record<string, string> = {}) {
  const s = openScreen(screen)
  let served = 0
  // served is raised while the first argument is evaluated, so the second already sees the new
  // count: the first page starts at LS100, the second at LS200. Requests beyond the given sizes
  // get an empty page.
  s.api.reply('api/order/list', () => orders(pageSizes[served++] ?? 0, served * 100))
  await s.load(query)
  await flushPromises()
  return s
}
const listCalls = (s: ReturnType<typeof openScreen>) => s.api.callsTo('api/order/list').map((c) => c.fields)

describe('first tab', () => {
  // The id is a tab index and not a status: '1' selects tab 1, whose filter is 0. '7' lies past
  // the last tab and 'x' is no number, so both fall back to tab 0 with filter 99.
  test.each([
    [undefined, 0, 99],
    ['0', 0, 99],
    ['1', 1, 0],
    ['2', 2, 1],
    ['3', 3, 2],
    ['4', 4, -1],
    ['7', 0, 99],
    ['x', 0, 99],
  ])('route id %s selects tab %i and asks for status %i at once', async (id, tab, status) => {
    const s = openScreen(screen)
    s.api.reply('api/order/list', [])
    await s.load(id === undefined ? {} : { id })
    expect(s.model.state.tabsIndex).toBe(tab)
    expect(listCalls(s)).toEqual([{ status, page: 1, limit: 10 }])
  })
})

// States other than 0 and 6 share the single complaint button, including the negative one.
test.each([
  [0, ['cancel', 'pay']],
  [6, ['complain', 'review']],
  [1, ['complain']],
  [5, ['complain']],
  [7, ['complain']],
  [-1, ['complain']],
])('a card of an order in state %i has the buttons %j', (status, buttons) => {
  expect(cardButtons(status)).toEqual(buttons)
})

describe('paging', () => {
  test('pages of ten of the selected tab at the bottom, until a shorter one ends the list', async () => {
    const s = await openWith([10, 3])
    // Two calls in a row while page 2 is still under way lead to one request. That page brings 3
    // rows, fewer than 10, so the list is done at 13 and the third call asks nothing.
    s.model.onReachBottom()
    s.model.onReachBottom()
    await flushPromises()
    s.model.onReachBottom()
    expect(listCalls(s)).toEqual([{ status: 99, page: 1, limit: 10 }, { status: 99, page: 2, limit: 10 }])
    expect([s.model.list.state.items.length, s.model.list.state.status]).toEqual([13, 'done'])
  })

  test('a tab change starts over at page 1 of its filter', async () => {
    // The first page of 4 already ends the first tab's list, so the later requests also show that
    // a tab change lifts the finished state.
    const s = await openWith([4, 10, 10])
    s.model.click(2)
    // The old rows go at once, before the new tab's answer is in.
    expect(s.model.list.state.items).toEqual([])
    await flushPromises()
    s.model.onReachBottom()
    await flushPromises()
    expect(listCalls(s).slice(1)).toEqual([{ status: 1, page: 1, limit: 10 }, { status: 1, page: 2, limit: 10 }])
    expect(s.model.list.state.items).toHaveLength(20)
  })

  test('a pull-down asks for page 1 at once; the indicator shows at least 1000 ms after the last pull', async () => {
    const s = await openWith([3, 10, 10])
    s.model.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(500)
    // This pull cancels the first one's minimum and starts a new one at 500 ms. The stop therefore
    // falls at 1500 ms, and 999 ms after this pull there is none yet, although the first minimum
    // would have been over.
    s.model.onPullDownRefresh()
    expect(listCalls(s).slice(1)).toEqual([{ status: 99, page: 1, limit: 10 }, { status: 99, page: 1, limit: 10 }])
    await vi.advanceTimersByTimeAsync(999)
    expect(s.nav.pullDownStops).toBe(0)
    // Both refreshes answered 10 rows; 10 and not 20 shows that a reset replaces rows.
    expect([s.model.list.state.items.length, s.model.list.state.status]).toEqual([10, 'idle'])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.nav.pullDownStops).toBe(1)
  })

  test('an answer slower than the minimum stops the indicator when it arrives', async () => {
    const s = openScreen(screen)
    // No reply is set up here, so the requests stay open until the test resolves them by hand:
    // calls[0] is the first page, calls[1] the refresh.
    await s.load()
    s.api.calls[0].resolve(orders(3))
    s.model.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.nav.pullDownStops).toBe(0)
    s.api.calls[1].resolve(orders(2))
    await flushPromises()
    expect(s.nav.pullDownStops).toBe(1)
    expect(s.model.list.state.items).toHaveLength(2)
  })
})

describe('cancellation', () => {
  async function cancelFirst(setup: (s: ReturnType<typeof openScreen>) => void) {
    // The second size answers the reload that a cancellation triggers on the cancelled tab.
    const s = await openWith([2, 1])
    setup(s)
    s.model.tap(s.model.list.state.items[0], 'cancel')
    await flushPromises()
    return s
  }

  test('declining the question sends nothing', async () => {
    const s = await cancelFirst((s) => void (s.ui.modalAnswer = false))
    expect(s.ui.modals[0].content).toBe('是否确认取消订单？')
    expect(s.api.paths()).toEqual(['api/order/list'])
  })

  test('both calls succeed: "已取消" is selected and loaded, then "取消成功"', async () => {
    const s = await cancelFirst((s) => s.api.reply('api/order/cancelOrder', null).reply('api/order/confirmCancel', null))
    expect(s.api.lastCall('api/order/confirmCancel')?.fields).toEqual({ order_sn: 'LS100' })
    expect(s.model.state.tabsIndex).toBe(4)
    expect(listCalls(s)[1]).toEqual({ status: -1, page: 1, limit: 10 })
    expect(s.ui.texts).toEqual(['取消成功'])
  })

  // hide awaits the first call, so its failure skips both the confirmation and the tab change; the
  // refusal's message is the one text shown.
  test('a failed first call ends it: no second call, no reload', async () => {
    const s = await cancelFirst((s) => s.api.fail('api/order/cancelOrder', '订单已取消'))
    expect(s.api.callsTo('api/order/confirmCancel')).toHaveLength(0)
    expect(listCalls(s)).toHaveLength(1)
    expect(s.model.state.tabsIndex).toBe(0)
    expect(s.ui.texts).toEqual(['订单已取消'])
  })

  // The confirmation runs on its own beside the tab change, so its failure drops the success toast
  // but cannot hold back the reload.
  test('a failed second call still reloads but tells no success', async () => {
    const s = await cancelFirst((s) => s.api.reply('api/order/cancelOrder', null).fail('api/order/confirmCancel', '该订单未申请取消'))
    expect(listCalls(s)[1]).toMatchObject({ status: -1, page: 1 })
    expect(s.ui.texts).toEqual(['该订单未申请取消'])
  })
})

// No button and 'pay' both end in the order details, since tap has no branch of its own for
// paying.
test.each([
  [undefined, '/bundle/pages/order_details/order_details?order_sn=LS100'],
  ['pay', '/bundle/pages/order_details/order_details?order_sn=LS100'],
  ['complain', '/bundle/pages/complaint/complaint?order_id=LS100'],
  ['review', '/bundle/pages/orderComment/orderComment?order_sn=LS100'],
] as const)('tapping %s on a card opens %s', async (button, url) => {
  const s = await openWith([1])
  s.model.tap(s.model.list.state.items[0], button)
  expect(s.nav.moves).toEqual([{ op: 'push', url }])
})

// Route id 2 selects the tab with filter 1, which holds status 3 but not 6: LS100 is updated in
// place and LS101 is removed. LS999 is not in the list, so the handler returns false and the event
// counts as unshown. None of this asks for the list again.
test('a pushed change updates its card on a tab that still holds it, takes it off one that does not, and leaves others to the notice', async () => {
  const s = await openWith([3], { id: '2' })
  s.socket.emit({ order_sn: 'LS100', status: 3, status_text: '技师已出发' })
  s.socket.emit({ order_sn: 'LS101', status: 6, status_text: '已完成' })
  s.socket.emit({ order_sn: 'LS999', status: 2, status_text: '已接单' })
  expect(s.model.list.state.items.map((o) => [o.order_sn, o.status_text])).toEqual([['LS100', '技师已出发'], ['LS102', '待付款']])
  expect(s.socket.unshown.map((e) => e.order_sn)).toEqual(['LS999'])
  expect(s.api.callsTo('api/order/list')).toHaveLength(1)
})
