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
      /**
       * a back arrow over the player: only in the installed web app, which has no browser back
       * button (a phone without a back key would have no way out); in a browser tab the player is alone
       */
      backArrow: false,
    })
    return {
      state,
      onLoad(query: RouteQuery) {
        state.vido = query.video ?? ''
        state.backArrow = ctx.device.webPage?.installed() === true
      },
      back() {
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./vido.vue'),
})
