import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** A video post played full screen, from the start, on its own. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** the video's address, as the route carries it (already decoded once) */
      vido: '',
      /** where the player starts, in seconds */
      progress: 0,
    })
    return {
      state,
      onLoad(query: RouteQuery) {
        state.vido = query.video ?? ''
      },
      /** the screen has no title bar: its own back control, for phones without a back key */
      back() {
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./vido.vue'),
})
