import { reactive } from 'vue'
import { exclusive, untilScreenLeaves } from '@/core/busy'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** the wait between the backend's message and the move to the order list */
export const MOVE_ON_MS = 100

export default defineScreen({
  create(ctx) {
    const state = reactive({
      order_id: '',
      service_score: 0,
      count: 5,
      value: '',
    })

    /** "提交": sent once; after the answer the screen leaves and stays busy until it has */
    const evaluate = exclusive(async () => {
      const result = await ctx.api.tryPost('api/evaluate/order', {
        order_sn: state.order_id,
        technician_score: state.service_score,
        content: state.value,
      })
      if (!result.ok) return
      ctx.ui.toast(String(result.data ?? ''))
      ctx.later(MOVE_ON_MS, () => ctx.nav.replace(links.orderList()))
      await untilScreenLeaves()
    })

    return {
      state,
      onLoad(query: RouteQuery) {
        state.order_id = query.order_sn ?? ''
      },
      /** "去投诉": the complaint screen for the same order */
      complain() {
        ctx.nav.push(links.complaint(state.order_id))
      },
      evaluate,
    }
  },
  view: () => import('./orderComment.vue'),
})
