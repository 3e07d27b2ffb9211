import { reactive } from 'vue'
import type { UserCoupon } from '@contract/catalog-records'
import { defineScreen } from '@/core/screen'
import type { CouponTab } from './coupon-card'

export const MENU = ['全部', '已使用', '已过期'] as const

/** The customer's coupons on three tabs, each loaded whole. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      menu: MENU,
      menuValue: 0 as CouponTab,
      dataList: [] as UserCoupon[],
    })
    // an answer for a tab that is no longer chosen is dropped
    let asked = 0

    async function init(): Promise<void> {
      const mine = ++asked
      const result = await ctx.api.tryPost('api/user/coupon/list', { service_id: state.menuValue })
      if (mine === asked && result.ok) state.dataList = Array.isArray(result.data) ? result.data : []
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
        ctx.run(init)
      },
    }
  },
  view: () => import('./coupon.vue'),
})
