/*
 * Checks the contact screen in one pass: the number comes from the configuration, copying succeeds
 * silently, and a pull-down is stopped once without any request.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './kefu'

test('shows the configured number and copies it without a toast of its own; pull-down only stops', async () => {
  const s = openScreen(screen, { config: { contactPhone: '400-123-4567' } })
  await s.load()
  expect(s.model.phone).toBe('400-123-4567')
  s.model.copy()
  await s.flush()
  s.model.onPullDownRefresh()
  expect(s.device.clipboard).toEqual(['400-123-4567'])
  expect(s.ui.toasts).toEqual([])
  expect([s.nav.pullDownStops, s.api.calls.length]).toEqual([1, 0])
})
