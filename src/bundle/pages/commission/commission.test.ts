/*
 * Checks that the commission screen fills its figures from the overview read, keeps them when a
 * later read fails, and opens the right routes. `open` scripts one overview answer and loads; a
 * case then scripts another answer and calls onShow to imitate returning to the screen.
 */
import { describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { ENTRIES } from './commission'

const OVERVIEW = { earned: '218.60', available: '118.60', withdrawn: '0.00', pending: '100.00' }

async function open(overview: unknown = OVERVIEW) {
  const s = openScreen(screen)
  s.api.reply('api/withdraw/overview', overview)
  await s.load()
  return s
}

describe('my commission', () => {
  test('shows the four figures, and reads them again each time it comes to the front', async () => {
    const s = await open()
    expect(s.model.state).toEqual(OVERVIEW)
    s.api.reply('api/withdraw/overview', { ...OVERVIEW, available: '18.60', pending: '200.00' })
    s.model.onShow(); await s.flush()
    expect(s.model.state).toMatchObject({ available: '18.60', pending: '200.00' })
  })

  test('a failed read keeps the figures shown; a null answer shows zeros', async () => {
    const s = await open(null)
    expect(s.model.state.available).toBe('0.00')
    // Real figures must be on screen before the failure. Straight after the null answer, kept
    // figures and reset ones would both read 0.00.
    s.api.reply('api/withdraw/overview', OVERVIEW)
    s.model.onShow(); await s.flush()
    s.api.fail('api/withdraw/overview', '网络连接失败，请检查网络')
    s.model.onShow(); await s.flush()
    expect(s.model.state).toEqual(OVERVIEW)
  })

  test('a pull-down reads the figures and stops its indicator 500 ms later', async () => {
    vi.useFakeTimers()
    const s = await open()
    s.model.onPullDownRefresh()
    // One call comes from opening and one from the pull. The second is counted without a flush, as
    // the request leaves at once.
    expect(s.api.callsTo('api/withdraw/overview')).toHaveLength(2)
    // The indicator hangs on a timer, not on the answer, so time alone moves it.
    vi.advanceTimersByTime(499)
    expect(s.nav.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.nav.pullDownStops).toBe(1)
    vi.useRealTimers()
  })

  test('the entries open the records, the withdrawal, the payout account and the team', async () => {
    const s = await open()
    for (const entry of ENTRIES) s.model.open(entry.url)
    expect(s.nav.urls).toEqual([
      '/bundle/pages/refund_record/yongjin',
      '/bundle/pages/commission/withdraw/withdraw',
      '/bundle/pages/commission/account/account',
      '/bundle/pages/share/share',
    ])
  })
})
