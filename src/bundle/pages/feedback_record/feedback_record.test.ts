/*
 * Drives the feedback list against a fake api to pin its paging and its empty state, and checks
 * separately how cardOf turns a raw record, null fields included, into what a card shows.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { cardOf } from './feedback_record'

const entry = (id: number, reply = '') => ({ id, created_at: '2026-12-20 10:00:00', content: `问题${id}`, images: [], admin_reply: reply })

describe('feedback record', () => {
  test('pages by ten through the caller\'s entries until the total has arrived', async () => {
    const s = openScreen(screen)
    // Page 1 answers ten entries and later pages two, so 10 + 2 reaches the total of 12 and the
    // second arrival at the bottom must ask for nothing.
    s.api.reply('api/feedback/list', (fields: { page?: unknown }) =>
      ({ list: Array.from({ length: fields.page === 1 ? 10 : 2 }, (_, i) => entry(i)), total: 12 }))
    await s.load()
    s.model.onReachBottom()
    await s.flush()
    s.model.onReachBottom()
    await s.flush()
    expect(s.api.callsTo('api/feedback/list').map((c) => c.fields)).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect(s.model.list.state.items).toHaveLength(12)
  })

  test('a total of 0 shows the empty state', async () => {
    const s = openScreen(screen)
    s.api.reply('api/feedback/list', { list: [], total: 0 })
    await s.load()
    expect(s.model.list.empty).toBe(true)
  })

  test.each([
    [entry(1), { replied: false, reply: '' }],
    [entry(1, '已为您反馈给技师'), { replied: true, reply: '已为您反馈给技师' }],
    [{ ...entry(1), admin_reply: null }, { replied: false, reply: '' }],
    [{ ...entry(1), images: ['/a.png', '', '/b.png'] }, { images: ['/a.png', '/b.png'] }],
    [{ ...entry(1), images: null }, { images: [] }],
  ])('card of %o', (record, shown) => {
    // Only the fields a row names are compared; the cast admits records with nulls.
    expect(cardOf(record as never)).toMatchObject(shown)
  })
})
