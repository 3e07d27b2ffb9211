// One paged list for every screen that pages through the backend: a model part, no DOM.
//
//   const orders = createPagedList({ pageSize: 10, fetch: (page) => ctx.api.tryPost('api/order/list', { status, page, limit: 10 }) })
//   onLoad: () => orders.reset(),  onReachBottom: () => orders.next(),  a filter change: orders.reset()
//   (or `reload()`, which keeps the rows shown until the new first page replaces them)
//   view: <PagedList :list="model.orders"> <template #item="{ item }"> … </template> </PagedList>
//
// Options, all in the one record below: `fetch(page)` asks for a page; `rows(answer)` reads its
// rows; the list ends when `total(answer)` rows have arrived, or else on a page shorter than
// `pageSize` (without a `pageSize`, on an empty page) unless it is `endless`.
import { computed, reactive } from 'vue'
import type { ApiResult } from './api'
import { asList } from './shape'

/** idle: nothing asked yet; loading: a page is on its way; done: the last page has arrived; error: a page failed */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T, D> {
  /** rows per page; a shorter page is the last one. Without it (the backend decides the size) only an empty page ends the list. */
  pageSize?: number
  /** asks the backend for one page (1-based) */
  fetch(page: number): Promise<ApiResult<D>>
  /** the rows of an answer; by default the answer itself, a null answer counting as none */
  rows?(data: D): T[]
  /** the number of all rows, for answers that tell it: the list ends once that many have arrived */
  total?(data: D): number | undefined
  /** no page ends the list (only a told `total` does): every reach of the bottom asks for the next page, even after an empty one */
  endless?: boolean
}

export interface PagedListState<T> {
  items: T[]
  /** the last page that arrived; 0 before the first */
  page: number
  status: PagedListStatus
  /** an answer has arrived since the last reset: only then can the list say it is empty */
  answered: boolean
}

export function createPagedList<T, D = unknown>(options: PagedListOptions<T, D>) {
  const state = reactive({ items: [], page: 0, status: 'idle', answered: false }) as PagedListState<T>
  const rowsOf = options.rows ?? ((data: D) => asList<T>(data))
  // Each reset starts a new generation: answers of an earlier one are dropped when they arrive.
  let generation = 0

  async function loadPage(): Promise<void> {
    const mine = generation
    const page = state.page + 1
    state.status = 'loading'
    const result = await options.fetch(page)
    if (mine !== generation) return
    if (!result.ok) {
      // the same page is asked for again by the next `next()`
      state.status = 'error'
      return
    }
    const rows = rowsOf(result.data)
    // page 1 replaces what is shown: the rows a `reload()` kept on screen until now
    if (page === 1) state.items = rows
    else state.items.push(...rows)
    state.page = page
    state.answered = true
    state.status = isLast(rows, result.data) ? 'done' : 'idle'
  }

  /** whether the page just arrived, with these rows, ends the list */
  function isLast(rows: T[], data: D): boolean {
    const total = options.total?.(data)
    if (total !== undefined && state.items.length >= total) return true
    if (options.endless) return false
    return options.pageSize === undefined ? rows.length === 0 : rows.length < options.pageSize
  }

  const empty = computed(() => state.answered && state.items.length === 0 && state.status === 'done')
  const firstLoading = computed(() => !state.answered && state.status !== 'error')

  const list = {
    state,
    /** the list is known to be empty */
    get empty(): boolean {
      return empty.value
    },
    /** nothing has arrived yet and no page has failed: a placeholder is drawn */
    get firstLoading(): boolean {
      return firstLoading.value
    },
    /** the next page: ignored while one is on its way or after the last */
    next(): Promise<void> {
      if (state.status === 'loading' || state.status === 'done') return Promise.resolve()
      return loadPage()
    },
    /** starts over at page 1, dropping answers still on their way */
    reset(): Promise<void> {
      list.clear()
      return loadPage()
    },
    /**
     * starts over at page 1 like `reset`, but the rows shown stay until page 1 arrives and
     * replaces them; after a failure they are still there
     */
    reload(): Promise<void> {
      generation += 1
      state.page = 0
      return loadPage()
    },
    /** empties the list without asking for anything (a reset that is started later) */
    clear(): void {
      generation += 1
      state.items = []
      state.page = 0
      state.status = 'idle'
      state.answered = false
    },
  }
  return list
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
