/*
 * Loads the fund record screens in the screen harness, without drawing them, and checks what they
 * ask of the log endpoint and what their list then holds. Where the month matters, the clock is
 * set before the screen loads, since `onLoad` reads it. The reply is queued before `load` too,
 * because loading starts the first request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import consume from '@/bundle/pages/consume_record/consume_record'
import recharge from '@/bundle/pages/recharge_record/recharge_record'
import refund from '@/bundle/pages/refund_record/refund_record'
import commission from '@/bundle/pages/refund_record/yongjin'

/**
 * The day digit is n % 9 + 1, so it stays within 1 to 9: n = 8 gives 2026-12-09 and n = 9 starts
 * again at 2026-12-01.
 */
const entry = (n: number) => ({ fund_type: '订单消费', created_at: `2026-12-0${n % 9 + 1} 10:00:00`, number: '58.00' })
const page = (size: number) => Array.from({ length: size }, (_, i) => entry(i))

afterEach(() => void vi.useRealTimers())

describe('fund records', () => {
  test.each([
    ['recharges', recharge, '充值记录', 40, undefined, true],
    ['spending', consume, '消费明细', 20, '2027-01', false],
    ['refunds', refund, '退款记录', 30, '2027-01', false],
    ['commissions', commission, '佣金记录', 30, undefined, true],
  ] as const)('%s ask for their category, limit and month, and page on when they page', async (_name, screen, type, limit, date, paging) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 31, 23, 59))
    const s = openScreen(screen)
    // The page is as long as the limit, so it does not count as the last one; after a shorter page
    // no screen would ask again, and the `paging` flag would go untested.
    s.api.reply('api/user/log/fund', { list: page(limit), count: '0.00' })
    await s.load()
    expect(s.api.callsTo('api/user/log/fund').map((c) => c.fields)).toEqual([{ type, page: 1, limit, ...(date ? { date } : {}) }])
    s.model.onReachBottom()
    await s.flush()
    expect(s.api.callsTo('api/user/log/fund').map((c) => c.fields.page)).toEqual(paging ? [1, 2] : [1])
    // The same reply serves page 2, so recharges grow from 40 to 80 rows, while spending stays at
    // 20.
    expect(s.model.list.state.items).toHaveLength(paging ? 2 * limit : limit)
  })

  test.each([
    [new Date(2026, 2, 3), '2026-03'],
    [new Date(2026, 11, 31, 23, 59), '2026-12'],
  ])('the month is the device clock’s when the screen loads (%s)', async (now, date) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const s = openScreen(consume)
    s.api.reply('api/user/log/fund', { list: [] })
    await s.load()
    expect(s.api.lastCall('api/user/log/fund')?.fields.date).toBe(date)
  })

  test('a page shorter than the limit is the last: reaching the bottom asks no more', async () => {
    const s = openScreen(recharge)
    s.api.reply('api/user/log/fund', { list: page(3) })
    await s.load()
    s.model.onReachBottom()
    await s.flush()
    expect(s.api.callsTo('api/user/log/fund')).toHaveLength(1)
  })

  // For the null payload, `data?.list` in `rows` yields undefined instead of throwing.
  test.each([{ list: null }, {}, null])('a payload of %j shows the empty notice', async (payload) => {
    const s = openScreen(refund)
    s.api.reply('api/user/log/fund', payload)
    await s.load()
    expect(s.model.list.empty).toBe(true)
  })

  test('commissions keep the earned total as it comes', async () => {
    const s = openScreen(commission)
    s.api.reply('api/user/log/fund', { list: [entry(1)], count: 12.5 })
    await s.load()
    expect(s.model.state.count).toBe(12.5)
  })
})
