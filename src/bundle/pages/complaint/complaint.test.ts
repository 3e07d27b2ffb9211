/*
 * Drives the complaint screen through a test harness with prepared backend answers, and checks
 * what is sent, which messages appear and when the screen moves on. A test usually starts with
 * open(), which loads order LS7 with three types, then sets the text in the state and calls
 * submit. Pictures go through the grid's own add() and remove(), so upload, limit and confirmation
 * run as part of the flow. The clock is faked because a successful submit schedules the step back
 * instead of taking it at once.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, openScreen } from '@/testing/screen'
import screen from './complaint'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const TYPES = [{ id: 1, name: '服务态度' }, { id: 2, name: '服务质量' }, { id: 3, name: '迟到爽约' }]

async function open() {
  const s = openScreen(screen)
  s.api.reply('api/opinion/index', TYPES)
  await s.load({ order_id: 'LS7' })
  return s
}

/**
 * Each add() is awaited before the next, so the uploads finish in turn and the paths come out as
 * /uploads/1.png, /uploads/2.png and so on.
 */
async function addPictures(s: Awaited<ReturnType<typeof open>>, count: number) {
  for (let i = 0; i < count; i++) await s.model.pictures.add()
}

test('pictures go up one by one behind "图片上传中" and are sent joined in order with the chosen type', async () => {
  const s = await open()
  await addPictures(s, 3)
  expect(s.ui.loadingTexts).toEqual(['图片上传中', '图片上传中', '图片上传中'])
  expect(s.ui.loading).toBe(false)
  // The argument is an index, not an id: entry 2 of TYPES has id 3, hence type_id 3 below.
  s.model.choice(2)
  s.model.state.content = '技师迟到一小时'
  s.api.reply('api/complaint/order', null)
  // Not awaited, because after a success the promise stays pending until the screen leaves.
  // Flushing lets the answer arrive, so the second press falls into that wait and must send
  // nothing.
  void s.model.submit()
  await flushPromises()
  void s.model.submit()
  expect(s.api.callsTo('api/complaint/order')).toHaveLength(1)
  expect(s.api.lastCall('api/complaint/order')?.fields).toEqual({
    content: '技师迟到一小时',
    order_sn: 'LS7',
    images: '/uploads/1.png,/uploads/2.png,/uploads/3.png',
    type_id: 3,
  })
  expect(s.ui.toasts).toEqual([{ kind: 'success', text: '投诉已经提交' }])
  // Stops one millisecond short of the 1000 ms wait, so the next step proves the exact moment of
  // going back.
  await vi.advanceTimersByTimeAsync(999)
  expect(s.nav.moves).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
})

test('a complaint without pictures carries no images field', async () => {
  const s = await open()
  s.model.state.content = '态度差'
  s.api.reply('api/complaint/order', null)
  void s.model.submit()
  await flushPromises()
  expect(s.api.lastCall('api/complaint/order')?.fields).toEqual({ content: '态度差', order_sn: 'LS7', type_id: 1 })
})

// Blank text is refused even with a picture attached. The refusal returns before the wait for
// leaving, so submit can be awaited here.
test.each(['', '   '])('a complaint with only pictures and text %j is refused with "请输入反馈内容"', async (content) => {
  const s = await open()
  await addPictures(s, 1)
  s.model.state.content = content
  await s.model.submit()
  expect(s.ui.texts).toEqual(['请输入反馈内容'])
  expect(s.api.callsTo('api/complaint/order')).toHaveLength(0)
})

test.each([
  [true, ['/uploads/1.png', '/uploads/3.png']],
  [false, ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']],
])('removing the middle picture, confirmed %s, leaves %j', async (confirm, left) => {
  const s = await open()
  await addPictures(s, 3)
  s.ui.modalAnswer = confirm
  await s.model.pictures.remove(1)
  expect(s.ui.modals[0].content).toBe('是否确认删除此图片')
  expect(s.model.pictures.images).toEqual(left)
})

test('a failed upload hides the loading message, tells the customer and adds nothing', async () => {
  const s = await open()
  s.upload.fail()
  await s.model.pictures.add()
  expect(s.ui.loading).toBe(false)
  expect(s.ui.texts.at(-1)).toBe('上传失败')
  expect(s.model.pictures.images).toEqual([])
})

test('no more than three pictures; a cancelled choice uploads nothing', async () => {
  const s = await open()
  await addPictures(s, 3)
  await s.model.pictures.add()
  expect(s.ui.texts).toEqual(['最多上传3张图片'])
  expect(s.upload.uploaded).toHaveLength(3)
  // Makes room below the limit, so that the empty choice, not the limit, is what stops the next
  // upload.
  s.model.pictures.images.pop()
  s.device.pictures = []
  await s.model.pictures.add()
  expect(s.upload.uploaded).toHaveLength(3)
  expect(s.ui.loadingTexts).toHaveLength(3)
})

test('a refused complaint keeps the form and may be sent again', async () => {
  const s = await open()
  s.model.state.content = '态度差'
  s.api.fail('api/complaint/order', '订单不存在')
  // A refused answer returns early and frees submit, which is why both calls can be awaited and
  // the second one is sent.
  await s.model.submit()
  await s.model.submit()
  await flushPromises()
  expect(s.api.callsTo('api/complaint/order')).toHaveLength(2)
  expect(s.model.state.content).toBe('态度差')
  expect(s.nav.moves).toEqual([])
})

test('without types the complaint carries no type; the record link opens the feedback record', async () => {
  const s = openScreen(screen)
  // The failed call leaves typeList empty, so the selected index 0 finds no entry and type_id is
  // left out.
  s.api.fail('api/opinion/index')
  await s.load({ order_id: 'LS7' })
  s.model.state.content = '态度差'
  s.api.reply('api/complaint/order', null)
  void s.model.submit()
  await flushPromises()
  expect(s.api.lastCall('api/complaint/order')?.fields).toEqual({ content: '态度差', order_sn: 'LS7' })
  s.model.toPath()
  expect(s.nav.moves).toEqual([{ op: 'push', url: '/bundle/pages/feedback_record/feedback_record' }])
})
