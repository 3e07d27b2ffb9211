import { defineScreen } from '@/core/screen'

/** The customer-service contact: the configured number, copied on request. */
export default defineScreen({
  create(ctx) {
    return {
      phone: ctx.config.contactPhone,
      copy() {
        ctx.run(() => ctx.device.setClipboard(ctx.config.contactPhone).catch(() => ctx.ui.toast('复制失败')))
      },
      /** the route allows pull-down; there is nothing to refresh */
      onPullDownRefresh() {
        ctx.nav.stopPullDownRefresh()
      },
    }
  },
  view: () => import('./kefu.vue'),
})
