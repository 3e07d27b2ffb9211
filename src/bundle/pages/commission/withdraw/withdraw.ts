import { reactive } from 'vue'
import type { CommissionFigures, PayoutAccountShown } from '@contract/money-records'
import { exclusive } from '@/core/busy'
import { defineScreen } from '@/core/screen'
import type { Extract } from './amount-rules'
import { deleteDigit, feeAndPayout, keyDigit, testAmount, wholeYuan } from './amount-rules'

export const ACCOUNT_URL = '../account/account'
export const BACK_AFTER_MS = 1000
export const NOT_A_NUMBER = '输入金额不合法'
export const BIND_FIRST = '请先绑定提现账户'

const numberOr0 = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The commission withdrawal: an amount keyed on the digit pad, tested and charged a fee, paid out
 * to the bound Alipay account (without one, applying leads to the binding first).
 */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      info: {} as Partial<CommissionFigures>,
      /** the commission available, yuan */
      pool: 0,
      /** non-zero when a payout account is bound */
      ali: 0,
      /** the smallest withdrawal, yuan */
      lowest: 0,
      /** the fee, percent */
      fee: 0,
      extract: 0 as Extract,
      is_lowest: false,
      is_out: false,
      is_post: false,
      money: 999 as Extract,
      service_fee: 0,
      real_money: '' as number | '',
      showModal: false,
      keyboradShow: false,
      isRefuse: false,
      /** the application went through; the screen is about to go back */
      done: false,
      /** the bound payout account, masked; null while none is bound or before it is read */
      account: null as PayoutAccountShown | null,
    })

    async function loadAccount(): Promise<void> {
      const result = await ctx.api.tryPost('api/withdraw/account', {})
      if (!result.ok) return
      state.account = result.data
      state.ali = result.data ? 1 : 0
    }

    /** tests the amount; answers whether it may be withdrawn */
    function test(): boolean {
      const flags = testAmount(state.extract, state.lowest, state.pool, state)
      state.is_lowest = flags.is_lowest
      state.is_out = flags.is_out
      state.is_post = flags.is_post
      if (!flags.valid) ctx.ui.toast(NOT_A_NUMBER)
      return flags.is_post
    }

    function change(extract: Extract): void {
      state.extract = extract
      test()
    }

    /** why an amount that may not be withdrawn is refused */
    function refusal(): string {
      if (state.extract === '' || state.extract === 0) return '请输入提现金额'
      if (state.is_lowest) return `最低提现金额${state.lowest}元`
      return '超出可提现佣金'
    }

    // One application at a time, and none after one went through.
    const confirm = exclusive(async () => {
      if (state.done || !state.is_post) return
      state.showModal = false
      state.isRefuse = true
      const result = await ctx.api.tryPost('api/withdraw/withdrawApply', { money: state.extract })
      if (!result.ok) return
      state.done = true
      ctx.ui.toastSuccess('提现成功')
      ctx.later(BACK_AFTER_MS, () => ctx.nav.back(1))
    })

    return {
      state,
      confirm,
      onLoad() {
        ctx.run(async () => {
          const result = await ctx.api.tryPost('api/withdraw/withdraw', {})
          if (!result.ok) return
          const info = result.data ?? {}
          state.info = info
          state.pool = numberOr0(info.balance)
          state.ali = numberOr0(info.ali)
          // the minimum and the fee come with the figures, so the pad works without a pull-down
          state.lowest = numberOr0(info.least_money)
          state.fee = numberOr0(info.fee)
        })
      },
      // each showing reads the account again: the customer may just have bound it
      onShow() {
        ctx.run(loadAccount)
      },
      showKeyboard() {
        state.keyboradShow = true
      },
      hideKeyboard() {
        state.keyboradShow = false
      },
      keyDigit(digit: number) {
        change(keyDigit(state.extract, digit))
      },
      deleteDigit() {
        change(deleteDigit(state.extract))
      },
      all() {
        change(wholeYuan(state.pool))
      },
      /** the confirmation opens only for an amount that may be withdrawn; otherwise the customer is told why */
      openConfirm() {
        if (state.done) return
        if (!state.ali) {
          ctx.ui.toast(BIND_FIRST)
          ctx.nav.push(ACCOUNT_URL)
          return
        }
        if (!test()) {
          ctx.ui.toast(refusal())
          return
        }
        const extract = state.extract as number
        const { serviceFee, realMoney } = feeAndPayout(extract, state.fee)
        state.money = extract
        state.service_fee = serviceFee
        state.real_money = realMoney
        state.keyboradShow = false
        state.showModal = true
      },
      closeConfirm() {
        state.showModal = false
      },
      openAccount() {
        ctx.nav.push(ACCOUNT_URL)
      },
    }
  },
  view: () => import('./withdraw.vue'),
})
