/*
 * Exercises the message list, the feedback form and the help questions through calls to one test
 * server. Nothing is reset between tests, so they log in with separate phone numbers to keep
 * message totals and the hourly feedback limit from mixing. Order messages and picture files are
 * partly put in place directly, then read or submitted through the endpoints.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FeedbackEntry } from '../../contract/feedback'
import type { Message } from '../../contract/messages'
import type { Paged } from '../../contract/paged'
import { addOrderMessage } from '../messages'
import { FEEDBACK_TYPES } from '../seed/account'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Use it only for a number that has already logged in: for an unknown one the lookup gives
 * undefined, and reading `.id` fails despite the `!`.
 */
const idOf = async (phone: string) => (await findUserByPhone(server.db, phone))!.id
/**
 * The type 1 messages that each customer sees; the expected totals below are this number plus the
 * customer's own order messages.
 */
const SYSTEM_COUNT = 7

describe('messages', () => {
  test('paying and cancelling an order each tell its customer', async () => {
    const token = await server.login('13933330003')
    const { order_sn } = (await server.call<{ order_sn: string }>('api/dev/order/create', {}, token)).data
    await server.call('api/dev/balance', { money: 2000 }, token)
    expect((await server.call('api/pay/pay1', { order_sn, pay_way: 1, form: 'order', open_id: '' }, token)).code).toBe(0)
    expect((await server.call('api/cancel/order', { order_sn, cancel_reason: '' }, token)).code).toBe(0)
    const { list } = (await server.call<Paged<Message>>('api/news/index', { page: 1 }, token)).data
    // The cancellation happened last, so it comes before the payment. Only the first two entries
    // are compared because the system messages are in the same list.
    expect(list.slice(0, 2).map((m) => [m.type, m.content])).toEqual([
      [2, `您的订单${order_sn}已取消。如已付款，款项将按原支付方式退回。`],
      [2, `您的订单${order_sn}已支付成功，技师将按预约时间上门服务。`],
    ])
  })

  test("the system messages and the caller's own order messages, newest first, ten a page", async () => {
    const token = await server.login('13933330001')
    const other = await server.login('13933330002')
    // Odd numbers are paid and even ones cancelled, so SN5, the last one added, is a paid message.
    for (let i = 1; i <= 5; i++) await addOrderMessage(server.db, await idOf('13933330001'), `SN${i}`, i % 2 ? 'paid' : 'cancelled')
    await addOrderMessage(server.db, await idOf('13933330002'), 'SN-OTHER', 'paid')

    const first = (await server.call<Paged<Message>>('api/news/index', { page: 1 }, token)).data
    const second = (await server.call<Paged<Message>>('api/news/index', { page: 2 }, token)).data
    expect(first.total).toBe(SYSTEM_COUNT + 5)
    // 7 system messages and 5 own ones make 12, which fills a page of 10 and leaves 2.
    expect([first.list.length, second.list.length]).toEqual([10, 2])
    // Both pages are joined so that the checks for foreign and system messages cover the whole
    // list.
    const all = [...first.list, ...second.list]
    expect(all[0]).toMatchObject({ type: 2, content: expect.stringContaining('SN5') })
    expect(all.map((m) => m.content).join()).not.toContain('SN-OTHER')
    expect(all.filter((m) => m.type === 1)).toHaveLength(SYSTEM_COUNT)
    // The other customer sees the same 7 system messages plus the single SN-OTHER.
    expect((await server.call<Paged<Message>>('api/news/index', { page: 1 }, other)).data.total).toBe(SYSTEM_COUNT + 1)
  })
})

/**
 * Puts a file in the upload directory under a name that starts with the owner's id, and returns
 * the path a customer would submit. The padded number, 'aaaaaaaaaaa1' for 1, keeps names apart
 * when two are made in the same millisecond. The content is only the text 'png', not a real image.
 */
function uploadedPicture(userId: number, n: number): string {
  const file = `${userId}-${Date.now()}-${String(n).padStart(12, 'a')}.png`
  writeFileSync(join(server.settings.uploadDir, file), 'png')
  return `/uploads/${file}`
}

/**
 * Valid as it stands, so a test that overrides one field can put a refusal down to that field.
 */
const feedback = (overrides: Record<string, unknown> = {}) => ({ content: '页面加载有点慢', type: FEEDBACK_TYPES[0], images: '', contact: '13933330010', ...overrides })

describe('feedback', () => {
  test('the types are the seeded texts in order', async () => {
    expect((await server.call('api/sys/feedback/type')).data).toEqual(FEEDBACK_TYPES)
  })

  test("is kept for the caller with its pictures and listed to the caller only, newest first", async () => {
    const token = await server.login('13933330010')
    const id = await idOf('13933330010')
    const pictures = [uploadedPicture(id, 1), uploadedPicture(id, 2)]
    expect((await server.call('api/feedback', feedback({ content: '第一条' }), token)).code).toBe(0)
    // Pictures travel as one comma-separated string and are listed as an array. An empty type is
    // accepted, unlike an unknown one.
    expect((await server.call('api/feedback', feedback({ content: '第二条', images: pictures.join(','), type: '' }), token)).code).toBe(0)
    const mine = (await server.call<Paged<FeedbackEntry>>('api/feedback/list', { page: 1, limit: 10 }, token)).data
    expect(mine.total).toBe(2)
    // An entry sent without pictures lists an empty array, not an array holding one empty text,
    // and an unanswered entry has an empty admin_reply.
    expect(mine.list.map((e) => [e.content, e.images, e.admin_reply])).toEqual([['第二条', pictures, ''], ['第一条', [], '']])
    const others = (await server.call<Paged<FeedbackEntry>>('api/feedback/list', { page: 1, limit: 10 }, await server.login('13933330011'))).data
    expect(others).toEqual({ list: [], total: 0 })
  })

  // Each row spoils one field of a valid feedback. Spaces alone count as no content, and 501
  // characters is one over the limit.
  test.each([
    ['no content', { content: '  ' }, '请输入反馈内容'],
    ['content over 500 characters', { content: '慢'.repeat(501) }, '反馈内容不能超过500字'],
    ['an unknown type', { type: '闲聊' }, '反馈类型无效'],
    ['a contact that is not a mobile number', { contact: '12345' }, '手机号格式不正确'],
    ['a picture from elsewhere', { images: 'https://example.com/x.png' }, '图片无效，请重新上传'],
  ])('%s is refused', async (_case, fields, msg) => {
    const token = await server.login('13933330020')
    expect(await server.call('api/feedback', feedback(fields), token)).toMatchObject({ code: 422, msg })
  })

  test('at most four pictures', async () => {
    const token = await server.login('13933330021')
    const id = await idOf('13933330021')
    // All five pictures exist and carry the caller's id, so their number is the only reason left
    // to refuse them.
    const images = [1, 2, 3, 4, 5].map((n) => uploadedPicture(id, n)).join(',')
    expect(await server.call('api/feedback', feedback({ images }), token)).toMatchObject({ code: 422, msg: '最多上传4张图片' })
  })

  test('five an hour per customer', async () => {
    const token = await server.login('13933330030')
    // Five are accepted within the hour and the sixth gets 429.
    for (let i = 0; i < 5; i++) expect((await server.call('api/feedback', feedback(), token)).code).toBe(0)
    expect(await server.call('api/feedback', feedback(), token)).toMatchObject({ code: 429, msg: '反馈提交过于频繁，请1小时后再试' })
    // The limit is counted per customer, so another account can still send.
    expect((await server.call('api/feedback', feedback(), await server.login('13933330031'))).code).toBe(0)
  })

  test('needs a login', async () => {
    expect((await server.call('api/feedback/list', { page: 1 })).code).toBe(401)
  })
})

test('the questions come in the order of the seed', async () => {
  const questions = (await server.call<{ title: string }[]>('api/sys/question')).data
  expect(questions[0].title).toBe('如何预约技师上门？')
  expect(questions).toHaveLength(7)
})
