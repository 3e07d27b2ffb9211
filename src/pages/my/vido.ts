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
      /** the back arrow the installed web app draws over the player */
      back() {
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./vido.vue'),
})
