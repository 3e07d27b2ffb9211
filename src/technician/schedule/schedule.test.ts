/*
 * Checks how a start time is drawn and how rest marks are made, saved and kept. `scheduleLook` is
 * tested alone with plain slots; the other tests run the screen on two canned days holding a busy,
 * a booked, a resting and two free starts. Marks live in the screen until they are saved, and
 * `changed` says whether any are waiting.
 */
import type { TechnicianDay } from '@contract/technician'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { scheduleLook } from './schedule'

/**
 * The date and its space take 11 characters, so '2027-01-03 10:00' leaves '10:00'.
 */
const slot = (start: string, marks: { busy?: number; booked?: number; resting?: number } = {}) => ({
  start_time: start.slice(11), start, is_busy_time: marks.busy ?? 0, is_booked: marks.booked ?? 0, is_resting: marks.resting ?? 0,
})
const DAYS: TechnicianDay[] = [
  { date: '01-03', week_text: '今天', time: [slot('2027-01-03 10:00', { busy: 1 }), slot('2027-01-03 10:30', { booked: 1 }), slot('2027-01-03 11:00')] },
  { date: '01-04', week_text: '明天', time: [slot('2027-01-04 09:00', { resting: 1 }), slot('2027-01-04 09:30')] },
]

test.each([
  ['a booked start', slot('x', { booked: 1 }), false, { free: false, text: '已预约' }],
  ['a start too soon', slot('x', { busy: 1 }), false, { free: false, text: '不可约' }],
  ['a free start', slot('x'), false, { free: true, text: '可预约', marked: false }],
  ['a resting start', slot('x'), true, { free: true, text: '休息', marked: true }],
])('%s is drawn as %j', (_case, start, resting, look) => {
  expect(scheduleLook(start, resting)).toEqual(look)
})

test('the technician marks and unmarks free starts, booked ones stay; saving sends every resting start of the week', async () => {
  const s = openScreen(screen)
  s.api.reply('api/tech/schedule', DAYS)
  await s.load()
  expect(s.model.restingCount.value).toBe(1)
  const [today, tomorrow] = s.model.state.days
  // This start is booked, so the tap changes nothing and it is absent from the saved list.
  s.model.toggle(today.time[1])
  s.model.toggle(today.time[2])
  // This one came resting from the backend, so the tap frees it. With 11:00 and 09:30 newly
  // marked, two starts are sent.
  s.model.toggle(tomorrow.time[0])
  s.model.toggle(tomorrow.time[1])
  expect(s.model.state.changed).toBe(true)
  s.api.reply('api/tech/schedule/save', DAYS)
  await s.model.save()
  expect(s.api.lastCall('api/tech/schedule/save')?.fields).toEqual({ resting: '2027-01-03 11:00,2027-01-04 09:30' })
  expect(s.ui.toasts.map((t) => t.text)).toEqual(['排班已保存'])
  expect(s.model.state.changed).toBe(false)
})

test('showing again fetches the schedule anew unless marks wait to be saved', async () => {
  const s = openScreen(screen)
  s.api.reply('api/tech/schedule', DAYS)
  await s.load()
  await s.show()
  expect(s.api.callsTo('api/tech/schedule')).toHaveLength(2)
  // From here a mark waits to be saved; a fresh fetch would overwrite it, so the count must stay
  // at 2.
  s.model.toggle(s.model.state.days[0].time[2])
  await s.show()
  expect(s.api.callsTo('api/tech/schedule')).toHaveLength(2)
})
