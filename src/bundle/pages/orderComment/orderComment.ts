import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

export const ORDER_LIST = '/pages/order/order'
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
    // Sent once: the screen leaves right after the answer.
    let sending = false
    let moveOn: ReturnType<typeof setTimeout> | undefined

    return {
      state,
      onLoad(query: RouteQuery) {
        state.order_id = query.order_sn ?? ''
      },
      onUnload() {
        clearTimeout(moveOn)
      },
      /** "去投诉": the complaint screen for the same order */
      complain() {
        ctx.nav.push(`/bundle/pages/complaint/complaint?order_id=${encodeURIComponent(state.order_id)}`)
      },
      async evaluate() {
        if (sending) return
        sending = true
        const result = await ctx.api.tryPost<string>('api/evaluate/order', {
          order_sn: state.order_id,
          technician_score: state.service_score,
          content: state.value,
        })
        if (!result.ok) {
          sending = false
          return
        }
        ctx.ui.toast(String(result.data ?? ''))
        moveOn = setTimeout(() => ctx.nav.replace(ORDER_LIST), MOVE_ON_MS)
      },
    }
  },
  view: () => import('./orderComment.vue'),
})
