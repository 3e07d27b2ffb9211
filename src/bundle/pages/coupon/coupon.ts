import { reactive } from 'vue'
import type { UserCoupon } from '@contract/catalog-records'
import { defineScreen } from '@/core/screen'
import type { CouponTab } from '@/components/coupon-card/coupon-card'

export const MENU = ['全部', '已使用', '已过期'] as const

/** The customer's coupons on three tabs, each loaded whole. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      menu: MENU,
      menuValue: 0 as CouponTab,
      dataList: [] as UserCoupon[],
      /** the chosen tab's answer has arrived (an empty one shows the empty notice) */
      loaded: false,
    })
    // an answer for a tab that is no longer chosen is dropped
    let asked = 0

    async function init(): Promise<void> {
      const mine = ++asked
      const result = await ctx.api.tryPost('api/user/coupon/list', { service_id: state.menuValue })
      if (mine !== asked || !result.ok) return
      state.dataList = Array.isArray(result.data) ? result.data : []
      state.loaded = true
    }

    return {
      state,
      onLoad() {
        state.menuValue = 0
        ctx.run(init)
      },
      click(index: number) {
        if (index !== 0 && index !== 1 && index !== 2) return
        state.menuValue = index
        state.dataList = []
        state.loaded = false
        ctx.run(init)
      },
    }
  },
  view: () => import('./coupon.vue'),
})
