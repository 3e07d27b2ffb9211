// One page of a console list at a time, with its filters: a new filter starts from page 1, an
// answer that arrives after a newer question is dropped, and a failed call (already told) keeps
// the rows shown and says so.
import { reactive } from 'vue'
import { ADMIN_PAGE_SIZE } from '@contract/admin-records'
import type { Paged } from '@contract/paged'
import { isToldFailure } from '@/core/errors'

export type ListStatus = '' | 'pending' | 'done'

export interface PageQuery {
  page: number
  limit: number
}

export interface RecordList<T, F> {
  filters: F
  page: number
  pageSize: number
  rows: T[]
  total: number
  loading: boolean
  /** the last load's failure, shown in place of the rows; empty after a good answer */
  failure: string
  /** the page shown, asked again */
  load(): Promise<void>
  /** page 1 with the filters as they are now */
  search(): Promise<void>
  goTo(page: number): Promise<void>
  /** page 1 with these filters changed */
  filterBy(changes: Partial<F>): Promise<void>
  /** a record as a decision answered it, in place of its row */
  replace(record: T & { id: number }): void
}

export function createRecordList<T extends { id: number }, F extends object>(
  fetchPage: (query: F & PageQuery) => Promise<Paged<T>>,
  filters: F,
  pageSize = ADMIN_PAGE_SIZE,
): RecordList<T, F> {
  let asked = 0
  const list = reactive({
    filters: { ...filters },
    page: 1,
    pageSize,
    rows: [] as T[],
    total: 0,
    loading: false,
    failure: '',
    async load() {
      const ticket = ++asked
      list.loading = true
      try {
        const answer = await fetchPage({ ...(list.filters as F), page: list.page, limit: list.pageSize })
        if (ticket !== asked) return
        list.rows = answer.list as typeof list.rows
        list.total = answer.total
        list.failure = ''
      } catch (error) {
        if (!isToldFailure(error)) throw error
        if (ticket === asked) list.failure = error.message
      } finally {
        if (ticket === asked) list.loading = false
      }
    },
    async search() {
      list.page = 1
      await list.load()
    },
    async filterBy(changes: Partial<F>) {
      Object.assign(list.filters as F, changes)
      await list.search()
    },
    async goTo(page: number) {
      list.page = page
      await list.load()
    },
    replace(record: T) {
      list.rows = list.rows.map((row) => (row.id === record.id ? record : row)) as typeof list.rows
    },
  })
  return list as unknown as RecordList<T, F>
}
