import { reactive } from 'vue'
import type { OrderInfo } from '@/core/records'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
/** "返回" leaves the result and the screens that led to it */
export const BACK_SCREENS = 4

const FIELDS = ['payType', 'order_sn', 'create_time', 'pay_money'] as const

/** The payment result: the last payment under "order_info", read again on every show. */
export default defineScreen({
  create(ctx) {
    const state = reactive<OrderInfo>({ payType: '', order_sn: '', create_time: '', pay_money: '' })
    return {
      state,
      onShow() {
        const info = ctx.storage.get('order_info') as Partial<OrderInfo> | undefined
        for (const field of FIELDS) {
          const value = info?.[field]
          if (value !== undefined) Object.assign(state, { [field]: value })
        }
      },
      viewOrders() {
        ctx.nav.restartAt(links.orderList())
      },
      back() {
        ctx.nav.back(BACK_SCREENS)
      },
    }
  },
  view: () => import('./pay_success.vue'),
})
