import type { StoreTile } from '@contract/catalog-records'
import { links } from '@/core/links'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

/** The store list: tiles two per row, the next page at the bottom. */
export default defineScreen({
  create(ctx) {
    // No end: after the last page each reach asks for the next one and appends nothing.
    const list = createPagedList<StoreTile, { list: StoreTile[] }>({
      fetch: (page) => ctx.api.tryPost('api/store/index', { page }),
      rows: (data) => (Array.isArray(data?.list) ? data.list : []),
      endless: true,
    })
    return {
      list,
      onLoad: () => ctx.run(list.next),
      onReachBottom: () => ctx.run(list.next),
      open(store: StoreTile) {
        ctx.nav.push(links.store(store.id))
      },
    }
  },
  view: () => import('./dao.vue'),
})
