/*
 * Covers what a customer can do after an order: review it once, or complain about it. Each test
 * gets a new server, places an order in a chosen state through orderOf and sends requests through
 * the small helpers review and complain, which use the token carried by the order. The stored rows
 * are then read from the database, because the answers don't show what was kept. Counts over the
 * whole complaints table work only because each database starts without complaints.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { one, run, sql, value } from '../db'
import { slotText } from '../seed/orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

/** an order of yesterday in that state */
async function orderOf(status: number, phone = '13900000002') {
  const { token, userId } = await server.customer(phone)
  return { token, ...await server.placeOrder(userId, { technicianId: 2, status, serviceTime: slotText(-1, 10), items: [{ serviceId: 2, number: 1 }] }) }
}

describe('api/evaluate/order', () => {
  // The score is typed unknown so that values the API must refuse can be sent too.
  const review = async (order: { order_sn: string; token: string }, score: unknown, content = '') =>
    await server.call('api/evaluate/order', { order_sn: order.order_sn, technician_score: score, content }, order.token)

  test('a finished order is reviewed once, score 0 and empty text included, and becomes reviewed', async () => {
    const order = await orderOf(6)
    // 0 is a real score; a check for a truthy value would wrongly take it as missing.
    expect(await review(order, 0)).toMatchObject({ code: 0, data: '评价成功' })
    expect(await server.statusOf(order.order_sn)).toBe(7)
    expect(await one(server.db, sql`SELECT score, content FROM reviews WHERE order_id = ${order.id}`)).toEqual({ score: 0, content: '' })
    // The second review has another score and text, yet is refused because the order already moved
    // from 6 to 7.
    expect(await review(order, 5, '很好')).toMatchObject({ code: 1, msg: '该订单已评价' })
  })

  test.each([
    ['an unfinished order', 5, 3, 1],
    ['a score above 5', 6, 7, 422],
    ['a negative score', -1, 6, 422],
    ['a fractional score', 4.5, 6, 422],
  ])('%s is refused and the order stays as it was', async (_case, score, status, code) => {
    const order = await orderOf(status)
    // The first case sends a valid score on an order in state 3 and fails on the order's state
    // with code 1. The others use a finished order, so their 422 comes from the score alone.
    expect((await review(order, score)).code).toBe(code)
    expect(await server.statusOf(order.order_sn)).toBe(status)
  })

  test('another customer’s order is not found', async () => {
    const order = await orderOf(6)
    // The order is finished and the score valid, which leaves the owner as the one reason to
    // refuse.
    expect((await review({ ...order, token: await server.login('13900000009') }, 5)).code).toBe(404)
    expect(await server.statusOf(order.order_sn)).toBe(6)
  })
})

describe('complaints', () => {
  const complain = async (order: { order_sn: string; token: string }, fields: Record<string, unknown>) =>
    await server.call('api/complaint/order', { order_sn: order.order_sn, ...fields }, order.token)
  /** a picture as the upload stores it for the customer */
  let serial = 0
  const uploaded = (userId: number) => {
    // The name starts with the owner's id. The counter, padded to 12 digits, keeps names apart
    // when several are made within one millisecond.
    const name = `${userId}-${Date.now()}-${String(++serial).padStart(12, '0')}.png`
    // The file is really written to the upload folder, so the address refers to something that
    // exists; its content is plain text.
    writeFileSync(join(server.settings.uploadDir, name), 'picture')
    return `/uploads/${name}`
  }

  test('the complaint types are listed, and a complaint keeps its type and pictures in order', async () => {
    const types = await server.call<{ id: number; name: string }[]>('api/opinion/index')
    expect(types.data.map((t) => t.name)).toContain('服务态度')
    const order = await orderOf(6)
    // Three is the highest number accepted. The request joins the addresses with commas, while the
    // row keeps them as a JSON array in the same order.
    const images = [uploaded(order.user_id), uploaded(order.user_id), uploaded(order.user_id)].join(',')
    // The blanks around the text are there to show that it is trimmed before it is stored.
    expect((await complain(order, { content: ' 迟到了 ', images, type_id: types.data[2].id })).code).toBe(0)
    const row = await one(server.db, sql`SELECT type_id, content, images FROM complaints WHERE order_id = ${order.id}`)
    expect(row).toEqual({ type_id: types.data[2].id, content: '迟到了', images: JSON.stringify(images.split(',')) })
  })

  test('a complaint without pictures or type is kept with neither', async () => {
    // A cancelled order can be complained about as well.
    const order = await orderOf(-1)
    expect((await complain(order, { content: '无法联系' })).code).toBe(0)
    // A missing type is stored as null, missing pictures as an empty JSON array rather than null.
    expect(await one(server.db, sql`SELECT type_id, images FROM complaints`)).toEqual({ type_id: null, images: '[]' })
  })

  test.each([
    ['more than three pictures', { content: '差', images: '/uploads/1.png,/uploads/2.png,/uploads/3.png,/uploads/4.png' }, '最多上传3张图片'],
    ['a picture that is no address', { content: '差', images: 'javascript:alert(1)' }, '图片地址无效'],
    ['an empty text', { content: '   ' }, '请输入投诉内容'],
    ['an unknown type', { content: '差', type_id: 99 }, '投诉类型不存在'],
    ['a picture of another customer', { content: '差', images: '/uploads/999-1-000000000001.png' }, '图片无效，请重新上传'],
    ['a picture of another site', { content: '差', images: 'https://evil.example/x.png' }, '图片无效，请重新上传'],
    ['a path out of the uploads', { content: '差', images: '/uploads/../../etc/passwd' }, '图片无效，请重新上传'],
    ['an address without scheme', { content: '差', images: '//evil.example/x.png' }, '图片无效，请重新上传'],
  ])('%s is refused and nothing is kept', async (_case, fields, msg) => {
    // The order is one that accepts complaints, so just the fields can cause the refusal. In the
    // case of another customer's picture, the leading 999 in the name is not the caller's id.
    expect(await complain(await orderOf(6), fields)).toMatchObject({ code: 1, msg })
    expect(await value(server.db, sql`SELECT COUNT(*) FROM complaints`)).toBe(0)
  })

  test('an order takes one complaint; the next is refused while it is open, even sent at once, and taken once it is resolved', async () => {
    const order = await orderOf(6)
    // Both requests are started before either is answered, so a check that reads first and writes
    // later could let two through.
    const answers = await Promise.all([complain(order, { content: '迟到了' }), complain(order, { content: '迟到了' })])
    // Either request may win; sorting the codes makes the result independent of which one does.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect(await complain(order, { content: '还是迟到' })).toMatchObject({ code: 1, msg: '该订单已投诉，请耐心等待处理' })
    expect(await value(server.db, sql`SELECT COUNT(*) FROM complaints`)).toBe(1)
    // The complaint is resolved directly in the table. No condition is needed, as the count above
    // has shown there is one row.
    await run(server.db, sql`UPDATE complaints SET resolved_at = ${'2027-01-02 10:00:00'}, reply = ${'已联系技师'}`)
    expect((await complain(order, { content: '又迟到了' })).code).toBe(0)
    // The resolved complaint stays beside the new one, so the limit applies to open complaints,
    // not to the order's total.
    expect(await value(server.db, sql`SELECT COUNT(*) FROM complaints`)).toBe(2)
  })

  test('another customer’s order is not found', async () => {
    const order = await orderOf(6)
    // The content is valid, so the 404 comes from the order belonging to someone else.
    expect((await complain({ ...order, token: await server.login('13900000009') }, { content: '差' })).code).toBe(404)
  })
})
