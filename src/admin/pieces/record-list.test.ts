/*
 * Tests createRecordList against a backend that answers only when told to. Each load leaves an
 * entry in `asked`, and the test settles the entries in the order it likes, which is how late
 * answers and failures are played out. A load's promise is awaited only after its entry is
 * settled, or the test would hang.
 */
import { describe, expect, test } from 'vitest'
import { ApiCallFailed } from '@/core/api'
import { createRecordList } from './record-list'

interface Row { id: number }
interface Query { status: string; page: number; limit: number }

/** a backend whose answers the test hands out, in any order */
function pages() {
  // In the order of asking, so asked[0] is the oldest question and asked.at(-1) the newest.
  const asked: { query: Query; answer(list: Row[], total: number): void; fail(message: string): void }[] = []
  const fetchPage = (query: Query) => new Promise<{ list: Row[]; total: number }>((resolve, reject) => {
    asked.push({
      query,
      answer: (list, total) => resolve({ list, total }),
      // An ApiCallFailed, because load keeps only failures that isToldFailure accepts and throws
      // others on.
      fail: (message) => reject(new ApiCallFailed({ kind: 'business', message })),
    })
  })
  return { asked, fetchPage }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))

describe('a console list', () => {
  test('asks for its page with its filters; a new filter starts again from page 1', async () => {
    const backend = pages()
    const list = createRecordList(backend.fetchPage, { status: 'pending' }, 20)
    const first = list.load()
    // The entry is already there although `first` has not been awaited: load calls fetchPage
    // before its first await.
    backend.asked[0].answer(rows(1, 2), 45)
    await first
    // Leaves page 1 first, so that the return to it by filterBy can be seen.
    const third = list.goTo(3)
    backend.asked.at(-1)!.answer(rows(41), 45)
    await third
    expect(backend.asked.at(-1)!.query).toEqual({ status: 'pending', page: 3, limit: 20 })
    const done = list.filterBy({ status: 'done' })
    backend.asked.at(-1)!.answer(rows(7), 1)
    await done
    expect(backend.asked.at(-1)!.query).toEqual({ status: 'done', page: 1, limit: 20 })
    expect(list).toMatchObject({ page: 1, total: 1, rows: rows(7), loading: false })
  })

  test('an answer to an older question is dropped when a newer one was asked', async () => {
    const backend = pages()
    const list = createRecordList(backend.fetchPage, { status: '' })
    const pending = list.filterBy({ status: 'pending' })
    const done = list.filterBy({ status: 'done' })
    // The newer question is answered first. It holds ticket 2, equal to the list's count, so its
    // row is taken; the older one then arrives with ticket 1 and returns before it touches rows,
    // total or loading.
    backend.asked[1].answer(rows(9), 1)
    await done
    backend.asked[0].answer(rows(1, 2, 3), 3)
    await pending
    expect(list).toMatchObject({ rows: rows(9), total: 1, loading: false })
  })

  test('a failed page keeps the rows shown and says why, until a page comes', async () => {
    const backend = pages()
    const list = createRecordList(backend.fetchPage, { status: '' })
    const first = list.load()
    backend.asked[0].answer(rows(1), 1)
    await first
    const failed = list.load()
    backend.asked[1].fail('网络连接失败，请检查网络')
    await failed
    // The failure leaves row 1 in place and still ends the loading state; the next good answer
    // empties `failure`.
    expect(list).toMatchObject({ rows: rows(1), failure: '网络连接失败，请检查网络', loading: false })
    const again = list.load()
    backend.asked[2].answer(rows(1, 2), 2)
    await again
    expect(list.failure).toBe('')
  })

  test('a decided record takes its row\'s place', async () => {
    const backend = pages()
    // The casts are needed because pages() is typed for rows with an id alone, while this list's
    // rows also carry a status.
    const list = createRecordList<{ id: number; status: string }, { status: string }>(backend.fetchPage as never, { status: '' })
    const loaded = list.load()
    backend.asked[0].answer([{ id: 1, status: 'pending' }, { id: 2, status: 'pending' }] as never, 2)
    await loaded
    list.replace({ id: 2, status: 'paid' })
    expect(list.rows).toEqual([{ id: 1, status: 'pending' }, { id: 2, status: 'paid' }])
  })
})
