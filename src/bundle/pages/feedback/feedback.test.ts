/*
 * Checks the feedback form from loading its types to sending. open() prepares answers for both
 * calls and loads the screen, fill() puts valid text and number into the state, and addPictures()
 * uploads through the grid. Cases that need a request left open or a bad list of types prepare the
 * harness themselves instead of calling open().
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import { UPLOADING_TEXT } from '@/core/picture-upload'
import screen from './feedback'

const TYPES = ['功能建议', '页面问题', '其他']

async function open(types: unknown = TYPES) {
  const s = openScreen(screen)
  s.api.reply('api/sys/feedback/type', types).reply('api/feedback', null)
  await s.load()
  return s
}

async function addPictures(s: Awaited<ReturnType<typeof open>>, count: number) {
  for (let i = 0; i < count; i++) await s.model.pictures.add()
}

/**
 * Writes straight to the state, so a value reaches the checks exactly as the row gives it. Later
 * fields override the valid defaults.
 */
const fill = (s: Awaited<ReturnType<typeof open>>, fields: { content?: string; mobile?: string } = {}) =>
  Object.assign(s.model.state, { content: '页面加载有点慢', mobile: '13912345678', ...fields })

describe('feedback form', () => {
  // The second row has two faults and expects the text message, which fixes the order: content
  // before contact. 1391234567 is one digit short, while 12912345678 has the right length but a
  // wrong prefix.
  test.each([
    [{ content: '', mobile: '' }, '请输入反馈内容'],
    [{ content: '', mobile: 'abc' }, '请输入反馈内容'],
    [{ mobile: '' }, '请输入联系方式'],
    [{ mobile: '1391234567' }, '手机号格式不正确'],
    [{ mobile: '12912345678' }, '手机号格式不正确'],
  ])('%o is refused with "%s" and nothing is sent', async (fields, message) => {
    const s = await open()
    fill(s, fields)
    await s.model.submit()
    expect(s.ui.texts).toEqual([message])
    expect(s.api.callsTo('api/feedback')).toHaveLength(0)
  })

  test('sends the first type unless another is tapped, and keeps the form after "提交成功"', async () => {
    const s = await open()
    fill(s)
    await s.model.submit()
    // Index 2 picks the third type, and the type travels as its text. The form isn't filled again,
    // so the second send also proves that the first one kept it.
    s.model.choose(2)
    await s.model.submit()
    expect(s.api.callsTo('api/feedback').map((c) => c.fields)).toEqual([
      { content: '页面加载有点慢', type: '功能建议', images: '', contact: '13912345678' },
      { content: '页面加载有点慢', type: '其他', images: '', contact: '13912345678' },
    ])
    expect(s.ui.toasts).toEqual([{ kind: 'success', text: '提交成功' }, { kind: 'success', text: '提交成功' }])
    expect(s.model.state).toMatchObject({ content: '页面加载有点慢', mobile: '13912345678' })
  })

  // Without pictures the field is sent as an empty string. In the last row index 1 is removed from
  // three pictures, leaving the first and third paths in their order.
  test.each([
    [0, [], ''],
    [1, [], '/uploads/1.png'],
    [2, [], '/uploads/1.png,/uploads/2.png'],
    [3, [1], '/uploads/1.png,/uploads/3.png'],
  ])('%i pictures, %o removed: images %o', async (count, removed, images) => {
    const s = await open()
    await addPictures(s, count)
    for (const index of removed) void s.model.pictures.remove(index)
    // The removals were not awaited; this lets the confirmation and the removal finish before the
    // paths are joined.
    await s.flush()
    fill(s)
    await s.model.submit()
    expect(s.api.lastCall('api/feedback')!.fields.images).toBe(images)
  })

  test('declining the removal keeps the picture', async () => {
    const s = await open()
    await addPictures(s, 1)
    s.ui.modalAnswer = false
    void s.model.pictures.remove(0)
    await s.flush()
    expect(s.ui.modals.map((m) => m.content)).toEqual(['是否确认删除此图片'])
    expect(s.model.pictures.images).toEqual(['/uploads/1.png'])
  })

  test('uploading shows "图片上传中" until the upload ends; a failure is still told after it', async () => {
    const s = await open()
    await addPictures(s, 1)
    expect(s.ui.loadingTexts).toEqual([UPLOADING_TEXT])
    expect(s.ui.loading).toBe(false)
    s.upload.fail()
    await addPictures(s, 1)
    // Hiding the loading message must not take the failure message with it, so both are compared
    // after the upload has ended.
    expect([s.ui.loading, s.ui.showing]).toEqual([false, '上传失败'])
    expect(s.model.pictures.images).toEqual(['/uploads/1.png'])
  })

  test('one send per press while in flight; a later press sends again', async () => {
    const s = openScreen(screen)
    // Only the types get an answer, so the feedback call stays open until the test fails it by
    // hand.
    s.api.reply('api/sys/feedback/type', TYPES)
    await s.load()
    Object.assign(s.model.state, { content: '页面加载有点慢', mobile: '13912345678' })
    const first = s.model.submit()
    void s.model.submit()
    expect(s.model.submit.busy).toBe(true)
    // Checked without waiting in between: the first press has already sent its request, and the
    // second has added none.
    expect(s.api.callsTo('api/feedback')).toHaveLength(1)
    s.api.lastCall('api/feedback')!.fail('反馈提交过于频繁，请1小时后再试')
    // Once the failed submit has settled it is no longer busy, so the same form can be sent again.
    await first
    expect(s.model.submit.busy).toBe(false)
    void s.model.submit()
    expect(s.api.callsTo('api/feedback')).toHaveLength(2)
  })

  // An undefined payload stands for the failed call; any other payload is given as the answer.
  test.each([
    ['not a list', { types: '功能建议' }],
    ['a failed call', undefined],
  ])('types that are %s give no chips and a feedback without type', async (_case, payload) => {
    const s = openScreen(screen)
    if (payload === undefined) s.api.fail('api/sys/feedback/type', '请求失败')
    else s.api.reply('api/sys/feedback/type', payload)
    s.api.reply('api/feedback', null)
    await s.load()
    expect(s.model.state.typeList).toEqual([])
    Object.assign(s.model.state, { content: '页面加载有点慢', mobile: '13912345678' })
    await s.model.submit()
    // With no types the default choice has nothing to point at, yet the feedback must still go
    // out.
    expect(s.api.lastCall('api/feedback')!.fields.type).toBeUndefined()
  })

  test('"反馈记录" opens the record', async () => {
    const s = await open()
    s.model.openRecord()
    expect(s.nav.urls).toEqual(['/bundle/pages/feedback_record/feedback_record'])
  })
})
