/*
 * Exercises the technician detail model: the delayed running price, the latest-post block, follow,
 * tip and the hand-over to order confirmation. open() loads technician 7 with prepared replies, as
 * a guest unless a user is given. Tests then call the model's actions and read its state, the
 * requests, the stored draft, payments and navigation moves. Fake timers run throughout, so the
 * price changes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './techDeil'
import { servicesTotalFen } from './services-total'

const SPECIAL = '13800000000'

/**
 * Builds new objects on every call, so counts written into the services by one test cannot reach
 * another. Overrides replace whole top-level fields.
 */
function technician(overrides: Record<string, unknown> = {}) {
  return {
    id: 7, nickname: '林悦', sex: '女', working_year: 3, age: 26, height: 165, intro: '手法细致', is_collect: 0,
    qualification: '/q.png', health_certificate: '/h.png', album: ['/a.png'],
    dynamic: [{ id: 1, title: '新学了精油SPA', images: ['/p.png'], day: 3, month: 5, comment: 2 }],
    service: [
      { id: 11, service_id: 1, name: '中式推拿', master_image: '/s1.png', tabs: ['疏通经络'], price: 168, duration: 1, number: 0 },
      { id: 12, service_id: 2, name: '精油SPA', master_image: '/s2.png', tabs: [], price: 98, duration: 1.5, number: 0 },
    ],
    ...overrides,
  }
}

/**
 * Without a user the detail request fails, as for a guest, which also leaves a "请先登录" toast
 * behind.
 */
async function open(options: { user?: unknown; record?: unknown } = {}) {
  const s = openScreen(screen, { config: { systemMessageAccount: SPECIAL } })
  s.api.reply('api/index/technician/detail', options.record ?? technician())
  if (options.user === undefined) s.api.fail('api/user/detail', '请先登录')
  else s.api.reply('api/user/detail', options.user)
  await s.load({ id: '7' })
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('running price', () => {
  // Expected sums are in fen: (168 × 2 + 98) × 100 = 43400, and as text 16800 + 10 + 20 = 16830.
  // An absent count counts as 0.
  test.each([
    ['168 × 2 + 98', [{ price: 168, number: 2 }, { price: 98, number: 1 }], 43400],
    ['zero and absent counts', [{ price: 168, number: 0 }, { price: 98 }], 0],
    ['prices as text', [{ price: '168.00', number: 1 }, { price: '0.1', number: 1 }, { price: '0.2', number: 1 }], 16830],
  ])('%s', (_case, services, fen) => {
    expect(servicesTotalFen(services)).toBe(fen)
  })

  // The second setCount cancels the timer of the first, so one calculation runs 100 ms after the
  // last change. Adding 0.1 and 0.2 in yuan would give 0.30000000000000004; 10 + 20 fen divided by
  // 100 gives exactly 0.3.
  test('follows the counters 100 ms after the last change, summed in fen', async () => {
    const s = await open({ record: technician({ service: [
      { id: 1, service_id: 1, name: 'a', master_image: '', tabs: [], price: 0.1, duration: 1 },
      { id: 2, service_id: 2, name: 'b', master_image: '', tabs: [], price: 0.2, duration: 1, number: 0 },
    ] }) })
    s.model.setCount(0, 1)
    s.model.setCount(1, 1)
    vi.advanceTimersByTime(99)
    expect(s.model.state.money).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.model.state.money).toBe(0.3)
  })

  test('a counter never goes below 0', async () => {
    const s = await open()
    s.model.setCount(0, -1)
    expect(s.model.state.service[0].number).toBe(0)
  })
})

describe('latest-post block', () => {
  // The block starts hidden and only a user record can reveal it, so a guest's failed request
  // leaves it hidden.
  test.each([
    ['a guest', undefined, true],
    ['the special account', { phone: SPECIAL }, true],
    ['a logged-in customer', { phone: '13912345678' }, false],
  ])('%s: hidden = %s', async (_case, user, hidden) => {
    const s = await open({ user })
    expect(s.model.state.isShow).toBe(hidden)
  })

  test('stores the user record it read', async () => {
    const s = await open({ user: { phone: '13912345678', nickname: 'x' } })
    expect(s.storage.get('user')).toMatchObject({ phone: '13912345678' })
  })

  test('a technician without posts has no first post', async () => {
    const s = await open({ record: technician({ dynamic: [] }) })
    expect(s.model.state.item1).toBeUndefined()
  })
})

describe('follow toggle', () => {
  // The price reaches 336 before the follow, so the zero afterwards proves the reset. The counts
  // clear because the reloaded record brings a new service list with its own zeros.
  test('shows the backend’s text, reloads the record and clears counts and price', async () => {
    const s = await open()
    s.model.setCount(0, 2)
    vi.advanceTimersByTime(100)
    s.api.reply('api/collect/technician', '收藏成功')
    s.api.reply('api/index/technician/detail', technician({ is_collect: 1 }))
    await s.model.toggleFollow()
    await s.flush()
    expect(s.api.lastCall('api/collect/technician')?.fields).toEqual({ tid: '7' })
    expect(s.ui.texts).toContain('收藏成功')
    expect(s.model.state.detil?.is_collect).toBe(1)
    expect(s.model.state.money).toBe(0)
    expect(s.model.state.service[0].number).toBe(0)
  })
})

describe('tip', () => {
  test.each([
    ['success', ['打赏成功'], false],
    ['fail', ['支付失败'], true],
  ] as const)('payment %s', async (outcome, toasts, stillOpen) => {
    const s = await open()
    s.api.reply('api/pay/reward', 'out_trade_no=P1&sign=x')
    s.device.paymentOutcome = outcome
    s.model.openTip()
    s.model.state.money1 = '8.8'
    await s.model.tip()
    // The tip sends the loaded record's numeric id, while the follow request sends the text id
    // from the address.
    expect(s.api.lastCall('api/pay/reward')?.fields).toEqual({ tid: 7, money: '8.8', pay_method: 'app支付宝' })
    expect(s.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1&sign=x' }])
    // The guest's login toast from loading is filtered out, leaving the payment's own messages.
    expect(s.ui.texts.filter((t) => t !== '请先登录')).toEqual(toasts)
    expect(s.model.state.payShow).toBe(stillOpen)
  })

  // The first call is deliberately not awaited, so the second meets a busy action and returns
  // without a request.
  test('a second tap while the first tip is on its way starts no second payment', async () => {
    const s = await open()
    s.api.reply('api/pay/reward', 'out_trade_no=P1&sign=x')
    s.model.state.money1 = '5'
    const first = s.model.tip()
    expect(s.model.tip.busy).toBe(true)
    await s.model.tip()
    await first
    expect(s.api.callsTo('api/pay/reward')).toHaveLength(1)
    expect(s.device.payments).toHaveLength(1)
    expect(s.model.tip.busy).toBe(false)
  })

  // A refusal returns before the payment app is called and releases the busy state, so the second
  // tap sends its own request.
  test('a refused amount starts no payment and a later tap tries again', async () => {
    const s = await open()
    s.api.fail('api/pay/reward', '请输入正确的打赏金额')
    s.model.state.money1 = '-1'
    await s.model.tip()
    await s.model.tip()
    expect(s.device.payments).toEqual([])
    expect(s.api.callsTo('api/pay/reward')).toHaveLength(2)
  })
})

describe('立即下单', () => {
  // Counts are written into the record's services at once, so the draft is right without waiting
  // for the price timer.
  test('stores the record with the chosen counts and opens order confirmation', async () => {
    const s = await open()
    s.model.setCount(1, 3)
    s.model.order()
    expect(s.storage.get('dataList')?.service.map((x) => x.number)).toEqual([0, 3])
    expect(s.storage.get('dataList')?.nickname).toBe('林悦')
    expect(s.nav.moves).toEqual([{ op: 'push', url: '/pages/confirm_order/confirm_order' }])
  })

  // With no record loaded, order() falls back to a draft with id 0 and no services instead of
  // failing.
  test('a technician that does not exist leaves an empty draft', async () => {
    const s = openScreen(screen)
    s.api.fail('api/index/technician/detail', '技师不存在')
    s.api.fail('api/user/detail', '请先登录')
    await s.load({ id: '999' })
    s.model.order()
    expect(s.storage.get('dataList')).toEqual({ id: 0, nickname: '', service: [] })
  })
})

// Picture paths travel as query values, so their slashes are encoded as %2F.
test('certificate entries and "更多" open their screens', async () => {
  const s = await open()
  s.model.qualification()
  s.model.health()
  s.model.more()
  expect(s.nav.urls).toEqual([
    '/bundle/pages/qualifications/qualifications?img=%2Fq.png',
    '/bundle/pages/qualifications/qualificationsH?img=%2Fh.png',
    '/pages/my/introduction?id=7',
  ])
})
