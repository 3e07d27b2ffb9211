import { defineScreen } from '@/core/screen'

/** The certified notice: one fixed line under the screen's own bar. */
export default defineScreen({
  create(ctx) {
    return {
      back() {
        ctx.nav.back()
      },
      /** the route allows pull-down; there is nothing to refresh */
      onPullDownRefresh() {
        ctx.nav.stopPullDownRefresh()
      },
    }
  },
  view: () => import('./agreement.vue'),
})
