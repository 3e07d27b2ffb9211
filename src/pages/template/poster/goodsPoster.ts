import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** Goods poster: keeps its `code` and shows an empty page for now. */
export default defineScreen({
  create() {
    const state = reactive({ code: '' })
    return {
      state,
      onLoad(query: RouteQuery) {
        state.code = query.code ?? ''
      },
    }
  },
  view: () => import('./goodsPoster.vue'),
})
