// The model of a screen that is one paged list of `{ list, total }` answers: page 1 when the
// screen opens, the next page when the customer reaches the bottom.
//
//   create: (ctx) => listScreen<Message>(ctx, { pageSize: 10, fetch: (page) => ctx.api.tryPost('api/news/index', { page }) })
import type { ApiResult } from './api'
import type { PagedAnswer } from './paged-answer'
import { pagedRows, pagedTotal } from './paged-answer'
import { createPagedList } from './paged-list'
import type { ScreenContext } from './screen'

export interface ListScreenOptions<T> {
  pageSize: number
  fetch(page: number): Promise<ApiResult<PagedAnswer<T> | null>>
}

export function listScreen<T>(ctx: Pick<ScreenContext, 'run'>, options: ListScreenOptions<T>) {
  const list = createPagedList<T, PagedAnswer<T> | null>({ ...options, rows: pagedRows, total: pagedTotal })
  return {
    list,
    onLoad() {
      ctx.run(list.reset)
    },
    onReachBottom() {
      ctx.run(list.next)
    },
  }
}
