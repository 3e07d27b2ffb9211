import { reactive } from 'vue'
import { PAY_WAY } from '@contract/pay-ways'
import { payThroughApp } from '@/core/app-payment'
import { exclusive } from '@/core/busy'
import { link } from '@/core/link'
import { defineScreen } from '@/core/screen'
import { balanceOf } from './balance'

export const PULL_DOWN_STOP_MS = 500
/** the method code of Alipay, the wallet's only method */
export const ALIPAY = PAY_WAY.alipay
export const PAY_METHOD = 'app支付宝'
/** the provider's notice of a payment may still be on its way when the payment app reports success */
export const RECHARGED = '充值成功，到账可能稍有延迟，下拉刷新查看余额'
export const WITHDRAW_URL = './tx/tx'

export interface RechargePreset {
  price: number
}

export interface WalletPayMethod {
  name: string
  /** a Vant icon name */
  icon: string
  value: number
  disabled: boolean
}

export const RECORD_ENTRIES = [
  { text: '充值记录', url: link('bundle/pages/recharge_record/recharge_record') },
  { text: '消费明细', url: link('bundle/pages/consume_record/consume_record') },
  { text: '退款记录', url: link('bundle/pages/refund_record/refund_record') },
  { text: '佣金记录', url: link('bundle/pages/refund_record/yongjin') },
] as const

/** The wallet: the balance, the four fund records and a recharge through Alipay. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      balance: 0,
      moneyList: [{ price: 50 }, { price: 100 }, { price: 200 }] as RechargePreset[],
      /** the chosen preset; null while the custom amount is in use */
      moneySelect: 0 as number | null,
      /** the custom amount as typed */
      money: '',
      /** the amount to pay, fixed when the sheet opens: a preset's number or the typed text */
      price: '' as number | string,
      payShow: false,
      payList: [{ name: '支付宝', icon: 'alipay', value: ALIPAY, disabled: false }] as WalletPayMethod[],
      pay_way: ALIPAY as number,
      /** a recharge went through since the balance was last read */
      recharged: false,
    })

    async function loadBalance(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/detail')
      if (!result.ok) return
      state.balance = balanceOf(result.data?.money)
      state.recharged = false
    }

    // One recharge at a time: a second press while the call or its payment runs does nothing.
    const payNow = exclusive(async () => {
      if (state.pay_way !== ALIPAY) return
      const result = await ctx.api.tryPost('api/pay/recharge', { money: state.price, pay_method: PAY_METHOD })
      // a refused recharge leaves the sheet open; the client has told why
      if (!result.ok) return
      if (await payThroughApp(ctx, result.data, { successToast: RECHARGED, failToast: '支付失败' })) state.recharged = true
      state.payShow = false
    })

    return {
      state,
      payNow,
      onLoad() {
        ctx.run(loadBalance)
      },
      onPullDownRefresh() {
        ctx.run(loadBalance)
        ctx.later(PULL_DOWN_STOP_MS, () => ctx.nav.stopPullDownRefresh())
      },
      openRecord(url: string) {
        ctx.nav.push(url)
      },
      withdraw() {
        ctx.nav.push(WITHDRAW_URL)
      },
      /** a tile tap wins over a typed amount, which stays in the input */
      choosePreset(index: number) {
        state.moneySelect = index
      },
      /** typing un-chooses the tiles; clearing chooses none again */
      typeMoney(text: string) {
        state.money = text
        if (text !== '') state.moneySelect = null
      },
      recharge() {
        state.price = state.moneySelect === null ? state.money : state.moneyList[state.moneySelect].price
        state.payShow = true
      },
      choosePayWay(value: number) {
        state.pay_way = value
      },
      closeSheet() {
        state.payShow = false
      },
    }
  },
  view: () => import('./wallet.vue'),
})
