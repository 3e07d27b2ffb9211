/*
 * Exercises the paged list with a fetch that the test settles by hand, so answers can fail, arrive
 * late or arrive out of order. Each call of `reset`, `next` or `reload` that really asks for a
 * page adds an entry to `pending`; the test settles entries by index and then compares the rows,
 * the status and the page numbers asked for. Calls are not awaited, since their promises settle
 * only after the test has answered.
 */
import { describe, expect, test } from 'vitest'
import type { ApiResult } from './api'
import type { PagedListOptions } from './paged-list'
import { createPagedList } from './paged-list'

type Answer<D> = { ok: true; rows: D } | { ok: false }

/** a list (page size 2 unless told) whose pages the test answers one by one, in any order */
function setup<D = number[]>(options: Omit<PagedListOptions<number, D>, 'fetch'> = { pageSize: 2 }) {
  // Entries stand in order of request, so an index is not a page number: after a failed page 2,
  // its retry is a further entry with the same page.
  const pending: { page: number; settle(result: ApiResult<D>): void }[] = []
  const list = createPagedList<number, D>({
    ...options,
    fetch: (page) => new Promise((settle) => void pending.push({ page, settle })),
  })
  const answer = async (index: number, reply: Answer<D>) => {
    pending[index].settle(reply.ok ? { ok: true, data: reply.rows } : { ok: false, failure: { kind: 'business', message: 'x' } })
    // Settling only schedules the rest of `loadPage` as a microtask; yielding here lets it update
    // the state before the test goes on.
    await Promise.resolve()
    await Promise.resolve()
  }
  /** answers the page asked for last */
  const answerLast = (rows: D) => answer(pending.length - 1, { ok: true, rows })
  return { list, pending, answer, answerLast }
}

describe('one paged list', () => {
  // After the steps, each case gives the expected rows, the final status and the pages requested
  // in order. A page number missing or repeated there shows a request that was ignored or made
  // again.
  test.each<[string, (s: ReturnType<typeof setup<number[]>>) => Promise<void>, number[], string, number[]]>([
    ['two full pages then a short one ends it', async ({ list, answer }) => {
      void list.reset(); await answer(0, { ok: true, rows: [1, 2] })
      void list.next(); await answer(1, { ok: true, rows: [3, 4] })
      void list.next(); await answer(2, { ok: true, rows: [5] })
      // The single row 5 is fewer than the page size of 2, so the list is done and this call sends
      // no request.
      void list.next()
    }, [1, 2, 3, 4, 5], 'done', [1, 2, 3]],
    ['a failed page is asked for again, not skipped', async ({ list, answer }) => {
      void list.reset(); await answer(0, { ok: true, rows: [1, 2] })
      void list.next(); await answer(1, { ok: false })
      // The failure left `state.page` at 1, so the next request is again for page 2.
      void list.next(); await answer(2, { ok: true, rows: [3] })
    }, [1, 2, 3], 'done', [1, 2, 2]],
    ['reach-bottom while a page is on its way is ignored', async ({ list, answer }) => {
      void list.reset()
      void list.next()
      void list.next()
      await answer(0, { ok: true, rows: [1, 2] })
    }, [1, 2], 'idle', [1]],
    ['a late answer of an earlier reset is dropped', async ({ list, answer }) => {
      void list.reset()
      void list.reset()
      await answer(1, { ok: true, rows: [7] })
      // This answer belongs to the first generation while the list is in the second, so its rows
      // must not replace the 7 already shown.
      await answer(0, { ok: true, rows: [1, 2] })
    }, [7], 'done', [1, 1]],
    ['a late answer from before a reload is dropped', async ({ list, answer }) => {
      void list.reset()
      // Unlike `reset`, a reload does not clear the rows, but it starts a new generation just the
      // same.
      void list.reload()
      await answer(1, { ok: true, rows: [7] })
      await answer(0, { ok: true, rows: [1, 2] })
    }, [7], 'done', [1, 1]],
    ['a reset mid-flight starts again at page 1', async ({ list, answer }) => {
      void list.reset(); await answer(0, { ok: true, rows: [1, 2] })
      void list.next()
      void list.reset()
      // Entry 1 is the page 2 request made before the reset; its rows are dropped, and entry 2,
      // the new page 1, supplies the result.
      await answer(1, { ok: true, rows: [3, 4] })
      await answer(2, { ok: true, rows: [9] })
    }, [9], 'done', [1, 2, 1]],
  ])('%s', async (_case, steps, items, status, pages) => {
    const s = setup()
    await steps(s)
    expect(s.list.state.items).toEqual(items)
    expect(s.list.state.status).toBe(status)
    expect(s.pending.map((p) => p.page)).toEqual(pages)
  })

  test('a reload keeps the rows until its first page replaces them, also after it failed', async () => {
    const { list, pending, answer } = setup()
    void list.reset(); await answer(0, { ok: true, rows: [1, 2] })
    void list.next(); await answer(1, { ok: true, rows: [3] })
    void list.reload()
    // The old rows stay while the new first page is on its way, although the page counter is
    // already back at 0.
    expect([list.state.items, list.state.status]).toEqual([[1, 2, 3], 'loading'])
    await answer(2, { ok: false })
    expect([list.state.items, list.state.status, list.empty]).toEqual([[1, 2, 3], 'error', false])
    // The failed reload left the counter at 0, so this asks for page 1, whose rows replace the
    // three old ones instead of joining them.
    void list.next(); await answer(3, { ok: true, rows: [9] })
    expect([list.state.items, list.state.status]).toEqual([[9], 'done'])
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1, 1])
  })

  test('empty is said only after an answer with no rows', async () => {
    const { list, answer } = setup()
    void list.reset()
    // No rows are shown in either case, but before an answer the list may only claim to be
    // loading, not to be empty.
    expect([list.empty, list.firstLoading]).toEqual([false, true])
    await answer(0, { ok: true, rows: [] })
    expect([list.empty, list.firstLoading]).toEqual([true, false])
  })

  test('a failed first page shows no placeholder and no empty state', async () => {
    const { list, answer } = setup()
    void list.reset()
    await answer(0, { ok: false })
    // The error status ends the placeholder, and without an answer the list cannot call itself
    // empty, so a view has to rely on the status.
    expect([list.empty, list.firstLoading, list.state.status]).toEqual([false, false, 'error'])
  })

  test('without a page size only an empty page ends the list', async () => {
    // Passing an empty record replaces the default options, so there is no page size and the lone
    // row 4 does not count as a short page.
    const { list, pending, answerLast } = setup({})
    void list.reset(); await answerLast([1, 2, 3])
    void list.next(); await answerLast([4])
    expect(list.state.status).toBe('idle')
    void list.next(); await answerLast([])
    void list.next()
    expect([list.state.items, list.state.status, pending.map((p) => p.page)]).toEqual([[1, 2, 3, 4], 'done', [1, 2, 3]])
  })

  test('an answer that tells the total ends the list once that many arrived; an empty page ends it anyway', async () => {
    const { list, pending, answerLast } = setup<{ list: number[]; total: number }>({
      pageSize: 2,
      rows: (data) => data.list,
      total: (data) => data.total,
    })
    void list.reset(); await answerLast({ list: [1, 2], total: 4 })
    void list.next(); await answerLast({ list: [3, 4], total: 4 })
    void list.next()
    // Both pages were full, so only the count ends the list: 4 rows have arrived of a total of 4,
    // and the third call sends nothing.
    expect([list.state.status, pending.length]).toEqual(['done', 2])
    void list.reset(); await answerLast({ list: [1, 2], total: 9 })
    // With 2 of 9 rows the total is not reached, but 0 rows is below the page size of 2. This
    // keeps a total that is too high from causing endless requests.
    void list.next(); await answerLast({ list: [], total: 9 })
    void list.next()
    expect([list.state.items, list.state.status, pending.length]).toEqual([[1, 2], 'done', 4])
  })

  test('an endless list asks for the next page after a short and after an empty one', async () => {
    const { list, pending, answerLast } = setup({ pageSize: 2, endless: true })
    void list.reset(); await answerLast([1])
    void list.next(); await answerLast([])
    // This third request is left unanswered, hence the status `loading`; had the empty page ended
    // the list, only two pages would have been asked for.
    void list.next()
    expect([list.state.items, list.state.status, pending.map((p) => p.page)]).toEqual([[1], 'loading', [1, 2, 3]])
  })
})
