/*
 * Checks the titles of messages and, above all, when the list asks for another page. A fake
 * backend serves slices of a known length, the tests arrive at the bottom a set number of times,
 * and the recorded requests show where paging stopped, retried or waited.
 */
import { describe, expect, test } from 'vitest'
import type { ApiFields } from '@/core/api'
import { openScreen } from '@/testing/screen'
import screen, { messageTitle } from './message'

/**
 * Ids count from 1 and every third message starting with the first is of type 1.
 */
const messages = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, type: i % 3 === 0 ? 1 : 2, content: `消息${i + 1}`, created_at: '' }))

/** a backend of `count` messages, ten a page */
function backendOf(count: number) {
  const all = messages(count)
  // Page 3 of 25 slices from 20 to 30 and so holds the last five; a page past the end is empty.
  return (fields: ApiFields) => {
    const page = Number(fields.page)
    return { list: all.slice((page - 1) * 10, page * 10), total: count }
  }
}

async function reachBottom(s: ReturnType<typeof openScreen<ReturnType<typeof screen.create>>>, times: number) {
  for (let i = 0; i < times; i++) {
    s.model.onReachBottom()
    // Lets the page arrive before the next arrival, which would otherwise be ignored as coming too
    // early.
    await s.flush()
  }
}

describe('message centre', () => {
  test.each([
    [1, '系统消息'],
    [2, '订单消息'],
    ['1', '系统消息'],
    [0, '订单消息'],
  ])('type %o is titled %s', (type, title) => {
    // The type is compared as a number, so '1' counts as 1, and other codes fall to the order
    // title.
    expect(messageTitle({ type: type as number })).toBe(title)
  })

  test('25 messages at ten a page: pages 1, 2 and 3, then nothing more is asked', async () => {
    const s = openScreen(screen)
    s.api.reply('api/news/index', backendOf(25))
    await s.load()
    await reachBottom(s, 3)
    expect(s.api.callsTo('api/news/index').map((c) => c.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(s.model.list.state.items.map((m) => m.id)).toEqual(messages(25).map((m) => m.id))
  })

  test('20 messages: the total ends the list without asking for an empty third page', async () => {
    const s = openScreen(screen)
    s.api.reply('api/news/index', backendOf(20))
    await s.load()
    await reachBottom(s, 2)
    // After two pages 20 items match the total of 20, so the second arrival asks for nothing.
    expect(s.api.callsTo('api/news/index')).toHaveLength(2)
  })

  test('a failed page is asked for again at the next arrival at the bottom', async () => {
    const s = openScreen(screen)
    s.api.reply('api/news/index', backendOf(25))
    await s.load()
    s.api.fail('api/news/index', '网络连接失败，请检查网络')
    await reachBottom(s, 1)
    s.api.reply('api/news/index', backendOf(25))
    await reachBottom(s, 1)
    // The failure does not advance the page number: 2 is asked for twice and no message is
    // skipped.
    expect(s.api.callsTo('api/news/index').map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect(s.model.list.state.items).toHaveLength(20)
  })

  test('one page at a time: reaching the bottom while a page is on its way asks for nothing', async () => {
    const s = openScreen(screen)
    // No reply is set, so the first page stays pending until it is resolved by hand below.
    await s.load()
    s.api.lastCall('api/news/index')!.resolve({ list: messages(10), total: 25 })
    await s.flush()
    s.model.onReachBottom()
    s.model.onReachBottom()
    await s.flush()
    // The first page and one request for the second, which is never answered, so the other arrival
    // finds it still on its way.
    expect(s.api.callsTo('api/news/index')).toHaveLength(2)
  })

  test('an empty page ends the list even when the total says more', async () => {
    const s = openScreen(screen)
    // Ten of 40 have arrived when page 2 comes back empty; going by the total alone would ask for
    // it without end.
    s.api.reply('api/news/index', (fields: ApiFields) => (fields.page === 1 ? { list: messages(10), total: 40 } : { list: [], total: 40 }))
    await s.load()
    await reachBottom(s, 3)
    expect(s.api.callsTo('api/news/index')).toHaveLength(2)
  })

  test.each([
    ['a total of 0', { list: [], total: 0 }],
    ['a null payload', null],
    ['a null list', { list: null, total: 0 }],
  ])('%s shows the empty state', async (_case, payload) => {
    const s = openScreen(screen)
    s.api.reply('api/news/index', payload)
    await s.load()
    expect(s.model.list.empty).toBe(true)
  })
})
