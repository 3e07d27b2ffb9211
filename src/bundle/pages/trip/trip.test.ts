/*
 * Drives the shared-trip screen on fake timers and counts the requests it makes. Polling has to
 * stop on a final state, a dead link or a failure, and a tap on retry has to start it again. The
 * step calculation is checked separately as a plain function.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { TRIP_POLL_MS, tripStep } from './trip'

const TRIP = { status: 3, status_text: '技师已出发', technician: { nickname: '李*', avatar: '/uploads/t.svg' }, appointment_time: '2026-12-25 10:00', district: '西湖区', expires_at: '' }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

test('the progress is asked for every 15 s and follows the order until it ends', async () => {
  const s = openScreen(screen)
  let status = 3
  // The reply is a function, so it reads `status` at call time and a later assignment changes the
  // next answer.
  s.api.reply('api/trip/detail', () => ({ ...TRIP, status }))
  await s.load({ token: 'tok' })
  expect(s.api.lastCall('api/trip/detail')?.fields).toEqual({ token: 'tok' })
  status = 4
  await vi.advanceTimersByTimeAsync(TRIP_POLL_MS)
  expect(s.model.state.trip?.status).toBe(4)
  status = 6
  await vi.advanceTimersByTimeAsync(TRIP_POLL_MS)
  // Three calls in all: the load gets 3, the first tick 4, the second tick 6, which is final. Four
  // more intervals add none.
  await vi.advanceTimersByTimeAsync(TRIP_POLL_MS * 4)
  expect(s.api.callsTo('api/trip/detail')).toHaveLength(3)
})

test.each([
  ['a link without token', {}, false],
  ['a wrong or expired token', { token: 'old' }, true],
])('%s shows "链接已失效" and asks no more', async (_name, query, asks) => {
  const s = openScreen(screen)
  s.api.reply('api/trip/detail', null)
  await s.load(query)
  await vi.advanceTimersByTimeAsync(TRIP_POLL_MS * 3)
  expect(s.model.state.expired).toBe(true)
  expect(s.api.callsTo('api/trip/detail')).toHaveLength(asks ? 1 : 0)
})

test('a failed update stops asking (one toast, not one every 15 s) until the tap on retry', async () => {
  const s = openScreen(screen)
  s.api.fail('api/trip/detail', '网络连接失败，请检查网络')
  await s.load({ token: 'tok' })
  await vi.advanceTimersByTimeAsync(TRIP_POLL_MS * 3)
  expect(s.ui.texts).toEqual(['网络连接失败，请检查网络'])
  expect(s.model.state.failed).toBe(true)
  s.api.reply('api/trip/detail', TRIP)
  s.model.retry()
  await s.flush()
  expect(s.model.state).toMatchObject({ failed: false, trip: TRIP })
  await vi.advanceTimersByTimeAsync(TRIP_POLL_MS)
  // One failed call, one from retry and one from the restarted timer.
  expect(s.api.callsTo('api/trip/detail')).toHaveLength(3)
})

test.each([
  [0, -1], [1, 0], [3, 2], [6, 5], [7, 5], [-1, -1],
])('state %i reaches step %i', (status, step) => {
  expect(tripStep(status)).toBe(step)
})
