/*
 * Lists the technician's income page by page, with the totals beside it. Each page's answer
 * carries rows and totals alike: `fetch` copies the totals out and passes the whole answer on to
 * the paged list. `known` turns true with the first good answer, and until then showing the screen
 * does not reload, so the first show does not repeat the load's request.
 */
import type { IncomeLine } from '@contract/technician'
import { reactive } from 'vue'
import { pagedRows, pagedTotal } from '@/core/paged-answer'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

const PAGE_SIZE = 10

export default defineScreen({
  create(ctx) {
    const totals = reactive({ today: '0.00', month: '0.00', all: '0.00', share_percent: '', known: false })
    const list = createPagedList<IncomeLine, { list: IncomeLine[]; total: number }>({
      pageSize: PAGE_SIZE,
      async fetch(page) {
        const result = await ctx.api.tryPost('api/tech/income', { page, limit: PAGE_SIZE })
        // A failed page leaves the last totals standing, and the failed result still goes back to
        // the list.
        if (result.ok) Object.assign(totals, { today: result.data.today, month: result.data.month, all: result.data.all, share_percent: result.data.share_percent, known: true })
        return result
      },
      rows: pagedRows,
      total: pagedTotal,
    })
    return {
      totals,
      list,
      onLoad() {
        ctx.run(list.reset)
      },
      onShow() {
        // an order finished on the board counts here the next time the tab shows
        if (totals.known) ctx.run(list.reload)
      },
      onPullDownRefresh() {
        ctx.run(async () => {
          await list.reload()
          ctx.nav.stopPullDownRefresh()
        })
      },
      onReachBottom() {
        ctx.run(list.next)
      },
    }
  },
  view: () => import('./income.vue'),
})
