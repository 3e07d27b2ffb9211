import type { PayoutAccountShown } from '@contract/money-records'
import { PAYOUT_NAME, isPayoutEmail } from '@contract/withdraw'
import { computed, reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { maskPhone } from '@/core/format'
import { defineScreen } from '@/core/screen'
import { asText } from '@/core/shape'
import { createSmsCodeStep } from '@/core/sms-code'

export const BACK_AFTER_MS = 1000

/**
 * Account binding: the Alipay account commission withdrawals are paid out to, the holder's real
 * name and a phone number or e-mail address, proven by a code sent to the customer's own number.
 * The bound account is shown masked; changing it is binding again, with a fresh code.
 */
export default defineScreen({
  create(ctx) {
    const sms = createSmsCodeStep(ctx, {
      send: (phone) => ctx.api.tryPost('api/send/sms', { phone, type: 'other' }),
      countingLabel: (left) => `${left}S`,
    })
    const state = reactive({
      /** the account bound now, masked; null while none is */
      bound: null as PayoutAccountShown | null,
      /** the customer's own number, where the code goes */
      phone: '',
      name: '',
      account: '',
      code: '',
      msg: computed(() => sms.state.label),
      readonly: computed(() => sms.state.counting),
      /** a binding went through; the screen is about to go back */
      done: false,
    })

    /** the first failing check of the form, as the toast that tells it */
    function problem(): string | undefined {
      const name = state.name.trim()
      const account = state.account.trim()
      if (name === '') return '请输入真实姓名'
      if (!PAYOUT_NAME.test(name)) return '请输入正确的真实姓名'
      if (account === '') return '请输入支付宝账号'
      if (!ctx.config.phoneRegular.test(account) && !isPayoutEmail(account)) return '支付宝账号应为手机号或邮箱'
      if (state.code === '') return '请输入验证码'
      return undefined
    }

    async function loadBound(): Promise<void> {
      const result = await ctx.api.tryPost('api/withdraw/account', {})
      if (result.ok) state.bound = result.data
    }

    async function loadPhone(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/detail', {})
      if (result.ok) state.phone = asText(result.data?.phone)
    }

    const submit = exclusive(async () => {
      if (state.done) return
      const refusal = problem()
      if (refusal) {
        ctx.ui.toast(refusal)
        return
      }
      const result = await ctx.api.tryPost('api/withdraw/account/bind', { name: state.name.trim(), account: state.account.trim(), sms_code: state.code })
      if (!result.ok) return
      state.done = true
      state.bound = result.data
      ctx.ui.toastSuccess('绑定成功')
      ctx.later(BACK_AFTER_MS, () => ctx.nav.back(1))
    })

    return {
      state,
      submit,
      /** the number the code goes to, masked */
      maskedPhone: () => (state.phone === '' ? '' : maskPhone(state.phone)),
      onLoad() {
        ctx.run(loadBound)
        ctx.run(loadPhone)
      },
      sendMsg() {
        if (state.phone === '') {
          ctx.ui.toast('正在读取您的手机号，请稍后再试')
          return
        }
        ctx.run(() => sms.sendTo(state.phone))
      },
    }
  },
  view: () => import('./account.vue'),
})
