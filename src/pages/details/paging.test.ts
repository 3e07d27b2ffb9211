// The three paged lists of the service road: stores, a service's reviews, the technicians for a service.
import { describe, expect, test } from 'vitest'
import type { ApiFields } from '@/core/api'
import type { ScreenDefinition, ScreenHooks } from '@/core/screen'
import { openScreen } from '@/testing/screen'
import dao from '@/pages/index/dao'
import selectTechnician from '@/pages/selectTechnician/selectTechnician'
import details from './details'

/**
 * Builds one page of a list with total rows, numbered from 1 across pages. For a total of 12, page
 * 2 has min(10, 12 - 10) = 2 rows with ids 11 and 12, and page 3 gets -8, which is raised to 0 and
 * gives an empty page.
 */
const rows = (page: number, total: number, size = 10) =>
  Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i + 1 }))

/**
 * One category is needed, because the details screen requests no reviews when the category list is
 * empty.
 */
const DETAILS = { service: { banner: [], comment_count: 12 }, spec: [{ id: 1, name: '60分钟', price: '168.00', duration: 60 }], comment: [{ id: 7, name: '全部' }] }

interface Case {
  name: string
  screen: ScreenDefinition<ScreenHooks & { onReachBottom(): void }>
  path: string
  total: number | string
  /** the store list is told nothing of the total */
  answersTotal: boolean
  setUp?(s: ReturnType<typeof openScreen>): void
  query?: Record<string, string>
  storage?: Record<string, unknown>
  items(model: unknown): unknown[]
  /**
   * The page numbers expected in order: page 1 from the load, the rest from the rounds of reaching
   * the bottom.
   */
  asked: number[]
}

const CASES: Case[] = [
  {
    name: 'store list: 13 stores, and no end: each reach asks for the next page', screen: dao, path: 'api/store/index', total: 13, answersTotal: false,
    // The 13 stores end on page 2, yet pages 3, 4 and 5 are still requested, one for each
    // remaining round.
    items: (m) => (m as { list: { state: { items: unknown[] } } }).list.state.items, asked: [1, 2, 3, 4, 5],
  },
  {
    name: 'reviews: a total of "12" is the number 12', screen: details, path: 'api/index/comment', total: '12', answersTotal: true, query: { id: '5' },
    setUp: (s) => void s.api.reply('api/index/serviceDetails', DETAILS).reply('api/index/coupon', []),
    items: (m) => (m as { reviews: { state: { items: unknown[] } } }).reviews.state.items, asked: [1, 2],
  },
  {
    name: 'technicians: 25 in pages of 10', screen: selectTechnician, path: 'api/technician/index', total: 25, answersTotal: true,
    storage: { order_info: { service_id: 5, spec_id: 2, coupon_id: 0 } },
    items: (m) => (m as { list: { state: { items: unknown[] } } }).list.state.items, asked: [1, 2, 3],
  },
  {
    name: 'technicians: a total of 0 asks nothing more', screen: selectTechnician, path: 'api/technician/index', total: 0, answersTotal: true,
    storage: { order_info: { service_id: 5, spec_id: 2, coupon_id: 0 } },
    items: (m) => (m as { list: { state: { items: unknown[] } } }).list.state.items, asked: [1],
  },
]

describe('paging', () => {
  test.each(CASES)('$name; two quick reaches ask for one page', async (c) => {
    const s = openScreen(c.screen, { storage: c.storage })
    c.setUp?.(s)
    s.api.reply(c.path, ({ page }: ApiFields) => {
      const list = rows(Number(page), Number(c.total))
      return c.answersTotal ? { list, total: c.total } : { list, total: 'unused' }
    })
    await s.load(c.query)
    // Four rounds are more than the lists with a total need, so a request past their end would
    // show up in the page numbers.
    for (let round = 0; round < 4; round++) {
      // The second reach comes while the page asked for by the first is still on its way, and it
      // must not request another.
      s.model.onReachBottom()
      s.model.onReachBottom()
      await s.flush()
    }
    expect(s.api.callsTo(c.path).map((call) => call.fields.page)).toEqual(c.asked)
    // A page size of 1000 puts the full list into one page, so missing, repeated or misordered
    // rows all fail here.
    expect(c.items(s.model)).toEqual(rows(1, Number(c.total), 1000))
  })
})
