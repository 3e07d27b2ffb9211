/*
 * Drives the followed-technicians screen without rendering it, against a simulated device, API and
 * navigation. The `open` helper gives the device a fixed position, installs a paged reply and
 * waits for the load; the tests then call the model's methods and compare the recorded requests,
 * list items and pushed addresses. The no-position cases build the screen themselves, because the
 * device has to be changed before loading asks it for a position.
 */
import { expect, test } from 'vitest'
import type { CollectedTechnician } from '@contract/community-records'
import type { ApiFields } from '@/core/api'
import { NO_POSITION, TEST_POSITION_WAIT_MS, outwaitPosition } from '@/testing/no-position'
import { openScreen } from '@/testing/screen'
import screen from './user_ollection'

const POSITION = { latitude: 34.75, longitude: 113.62 }
/**
 * Ids count up from `from`: `technicians(2, 7)` gives ids 7 and 8.
 */
const technicians = (n: number, from = 1): CollectedTechnician[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, avatar: '', nickname: `技师${from + i}`, grade: 5, distance: 850 }))

async function open(follows: CollectedTechnician[] | null) {
  const s = openScreen(screen)
  s.device.position = { ...POSITION }
  // Cuts the page the request asks for: with 35 follows, page 2 is `slice(30, 60)`, which holds 5.
  // A null is passed on as the answer itself.
  s.api.reply('api/get/collect/list', (fields: ApiFields) =>
    follows === null ? null : follows.slice((Number(fields.page) - 1) * 30, Number(fields.page) * 30))
  await s.load()
  return s
}

test.each(NO_POSITION)('with the position %s the follows are listed without coordinates', async (_how, leave) => {
  const s = openScreen(screen, { config: { positionWaitMs: TEST_POSITION_WAIT_MS } })
  leave(s.device)
  s.api.reply('api/get/collect/list', technicians(3))
  await s.load()
  await outwaitPosition()
  await s.flush()
  // `toEqual` treats an undefined key like an absent one, so this checks that one request went out
  // with no coordinate values.
  expect(s.api.callsTo('api/get/collect/list').map((c) => c.fields)).toEqual([{ latitude: undefined, longitude: undefined, page: 1, limit: 30 }])
  expect(s.model.state.position).toBe('unlocated')
  expect(s.model.list.state.items).toHaveLength(3)
  expect(s.ui.toasts).toEqual([])
})

test.each([[[]], [null]])('an answer of %j is the empty list', async (answer) => {
  const s = await open(answer)
  expect(s.model.list.empty).toBe(true)
})

test('35 follows: the first 30, then the other 5 appended with the same position, then nothing more', async () => {
  const s = await open(technicians(35))
  expect(s.model.list.state.items).toHaveLength(30)
  s.model.onReachBottom()
  await s.flush()
  // Page 2 brought 5 of 30, so it was the last; this second reach of the bottom must send no third
  // request.
  s.model.onReachBottom()
  await s.flush()
  expect(s.api.callsTo('api/get/collect/list').map((c) => c.fields)).toEqual([
    { ...POSITION, page: 1, limit: 30 },
    { ...POSITION, page: 2, limit: 30 },
  ])
  expect(s.model.list.state.items.map((t) => t.id)).toEqual(technicians(35).map((t) => t.id))
})

test('a failed page keeps the cards shown', async () => {
  // Exactly 30 fill the first page, so the list still expects another and the failing request
  // really goes out.
  const s = await open(technicians(30))
  s.api.fail('api/get/collect/list', '网络连接失败，请检查网络')
  s.model.onReachBottom()
  await s.flush()
  expect(s.model.list.state.items).toHaveLength(30)
})

test('each card’s controls open that card’s technician', async () => {
  const s = await open(technicians(2, 7))
  const [, second] = s.model.list.state.items
  s.model.book(second)
  s.model.more(second)
  s.model.reviews(second)
  expect(s.nav.urls).toEqual(['/bundle/pages/techDeil/techDeil?id=8', '/pages/my/introduction?id=8', '/pages/technician/comment?id=8'])
})
