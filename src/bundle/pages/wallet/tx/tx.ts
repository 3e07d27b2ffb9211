import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { defineScreen } from '@/core/screen'

export const AMOUNT_MAX_LENGTH = 8
export const BACK_AFTER_MS = 1000

/** The balance withdrawal: to an Alipay account, the amount paid out in full. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      list1: [{ name: '支付宝提现', type: 'zfb' }],
      type: 'zfb',
      username: '',
      usercount: '',
      /** the amount as typed */
      money: '',
      phone: '',
      /** the confirmation is open */
      show: false,
      /** the withdrawal went through; the screen is about to go back */
      done: false,
    })

    // The confirmation stays open while the call runs; a second tap sends nothing.
    const confirm = exclusive(async () => {
      if (state.done) return
      const result = await ctx.api.tryPost('api/user/withdraw', {
        number: state.money,
        alipay_username: state.username,
        alipay_account: state.usercount,
        phone: state.phone,
      })
      if (!result.ok) {
        ctx.ui.toast('提现失败')
        return
      }
      state.done = true
      state.show = false
      ctx.ui.toastSuccess('提现成功')
      ctx.later(BACK_AFTER_MS, () => ctx.nav.back(1))
    })

    return {
      state,
      confirm,
      onLoad() {
        ctx.run(async () => {
          const result = await ctx.api.tryPost('api/user/detail')
          if (result.ok) state.phone = String(result.data?.phone ?? '')
        })
      },
      chooseChannel(type: string) {
        state.type = type
      },
      /** only an empty amount is refused here; the backend tells the rest */
      withdraw() {
        if (state.done) return
        if (state.money === '') {
          ctx.ui.toast('提现金额不能为空！')
          return
        }
        state.show = true
      },
      closeConfirm() {
        state.show = false
      },
    }
  },
  view: () => import('./tx.vue'),
})
