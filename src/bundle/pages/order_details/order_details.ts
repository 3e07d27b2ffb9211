import { computed, reactive } from 'vue'
import { ACTIVE_STATES, inStates } from '@contract/order-states'
import { PAY_WAY } from '@contract/pay-ways'
import type { OrderDetail, OrderItem } from '@contract/records'
import { createOrderApproach } from '@/components/approach/approach'
import type { PayChoice } from '@/components/z-pay/z-pay'
import { createPaySheet } from '@/components/z-pay/z-pay'
import { payThroughApp } from '@/core/app-payment'
import { exclusive } from '@/core/busy'
import { formatFen, localTimeText, toFen } from '@/core/format'
import { asList } from '@/core/shape'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { followOrderStatus } from '@/core/order-events'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { statusView } from './order-status'

export type { OrderDetail }

/** the app-settings entry holding the customer-service contact */
export const SERVICE_CONTACT_ENTRY = 18
/** the wait after "支付成功" before the payment result replaces this screen */
export const PAY_SUCCESS_DELAY_MS = 1000

/** "商品总额": the amount paid without the travel fee, two decimals */
export function goodsTotal(shouldPay: number | string, fare: number | string): string {
  const fen = toFen(shouldPay) - (toFen(fare) || 0)
  return Number.isNaN(fen) ? '' : formatFen(fen)
}

/** a service's length in minutes: hours × 60 */
export function minutesOf(hours: number | string): number {
  return Math.round(Number(hours) * 60)
}

const emptyDetail = (): OrderDetail => ({
  order_sn: '',
  status: 0,
  status_text: '',
  services: [],
  goods_money: '',
  fare_money: '',
  coupon_price: '',
  should_pay_money: '',
  pay_money: '',
  pay_type: '',
  paid_at: '',
  refund_money: '',
  place_order_time: '',
  appointment_time: '',
  service_end: '',
  trip_mode: '',
  remark: '',
  close_reason: '',
  time_taken: 0,
  technician: { id: 0, avatar: '', nickname: '', grade: '', phone: '' },
  technician_mobile: '',
  praise: 0,
  user_realname: '',
  user_mobile: '',
  province: '',
  city: '',
  district: '',
  address: '',
})

export default defineScreen({
  create(ctx) {
    const state = reactive({
      ...emptyDetail(),
      balance: 0 as number | string,
      mobiles: ctx.config.servicePhone,
      /** nothing of the order is shown before it arrives; "missing": unknown or unreadable */
      phase: 'loading' as 'loading' | 'shown' | 'missing',
    })
    const approach = createOrderApproach(ctx, () => state)
    const view = computed(() => {
      const shown = statusView(state.status)
      // a time taken since cannot be paid for: the customer books again instead
      const taken = shown.pay && Number(state.time_taken) === 1
      return { ...shown, pay: shown.pay && !taken, reorder: taken }
    })

    async function init(): Promise<void> {
      ctx.run(() => ctx.api.post('api/sys/ad', { id: SERVICE_CONTACT_ENTRY }).then((entry) => {
        state.mobiles = String(entry?.value ?? '')
      }))
      ctx.run(() => ctx.api.post('api/user/userInfo').then((user) => {
        state.balance = user?.balance ?? 0
      }))
      const result = await ctx.api.tryPost('api/order/detail', { order_sn: state.order_sn })
      if (!result.ok || !result.data) {
        // a reload that fails keeps what is shown
        if (state.phase === 'loading') state.phase = 'missing'
        return
      }
      const detail: Partial<OrderDetail> = result.data
      state.technician_mobile = String(detail.technician?.phone ?? '')
      Object.assign(state, detail, { services: asList<OrderItem>(detail.services) })
      approach.take(detail.approach)
      state.phase = 'shown'
    }

    // A pushed change shows at once; one reload then brings what came with it (the technician's
    // number once paid …). Changes arriving during a reload are covered by one more reload.
    let reloading = false
    let reloadAgain = false
    async function reloadDetail(): Promise<void> {
      if (reloading) {
        reloadAgain = true
        return
      }
      reloading = true
      do {
        reloadAgain = false
        const result = await ctx.api.tryPost('api/order/detail', { order_sn: state.order_sn })
        if (result.ok && result.data) {
          state.technician_mobile = String(result.data.technician?.phone ?? '')
          Object.assign(state, result.data, { services: asList<OrderItem>(result.data.services) })
          approach.take(result.data.approach)
        }
      } while (reloadAgain)
      reloading = false
    }
    followOrderStatus(ctx, (event) => {
      if (event.order_sn !== state.order_sn) return false
      state.status = event.status
      state.status_text = event.status_text
      ctx.run(reloadDetail)
      return true
    })

    function callTechnician(): void {
      if (state.technician_mobile === '') ctx.ui.toast('该技师暂无号码')
      else ctx.device.makePhoneCall(state.technician_mobile)
    }

    /** the sheet's `onPay`: one payment call per confirmation */
    const pay = exclusive(async ({ pay_way, pay_type }: PayChoice) => {
      const result = await ctx.api.tryPost('api/pay/pay1', {
        order_sn: state.order_sn,
        pay_way,
        form: 'order',
        open_id: ctx.storage.get('openid') ?? '',
      })
      if (!result.ok) return
      ctx.storage.set('order_info', {
        create_time: localTimeText(new Date()),
        order_sn: state.order_sn,
        // the backend's name of the pay type ("余额"), as every other payment records it
        payType: result.data?.pay_type || pay_type,
        pay_money: state.pay_money,
      })
      if (pay_way === PAY_WAY.balance) ctx.nav.push(links.paySuccess())
      else if (pay_way === PAY_WAY.alipay) {
        await payThroughApp(ctx, result.data?.pay_data, { thenReplace: { url: links.paySuccess(), afterMs: PAY_SUCCESS_DELAY_MS } })
      }
    })

    const paySheet = createPaySheet(ctx, () => ({ money: state.should_pay_money, balance: state.balance, orderSn: state.order_sn }), pay)

    return {
      state,
      view,
      /** while the technician is on the way: how far, how long, and the map */
      approach,
      paySheet,
      pay,
      /** the safety centre's entry: paid and not yet finished orders */
      safety: computed(() => inStates(ACTIVE_STATES, state.status)),
      openSafety() {
        ctx.nav.push(link('bundle/pages/safety/safety', { order_sn: state.order_sn }))
      },
      onLoad(query: RouteQuery) {
        state.order_sn = query.order_sn ?? ''
        ctx.run(init)
      },
      /** "取消订单": cancels the order, or sends the customer to the technician */
      async hide() {
        const action = view.value.cancel
        if (action === 'confirm') {
          if (!(await ctx.ui.modal({ title: '提示', content: '是否确认取消该订单？' }))) return
          const refund = await ctx.api.post('api/cancel/order', { order_sn: state.order_sn, cancel_reason: '' })
          ctx.ui.toast(refund ? `取消成功，${refund}` : '取消成功')
          await init()
        } else if (action === 'contact') {
          if (await ctx.ui.modal({ title: '提示', content: '请联系技师取消订单。' })) callTechnician()
        }
      },
      /** "重新下单": the technician's detail, where a free time is chosen again */
      reorder() {
        ctx.nav.push(links.technicianDetail(state.technician.id))
      },
      /** "返回" of an order that cannot be shown */
      back() {
        ctx.nav.back()
      },
      /** "立即支付" opens the payment sheet */
      show() {
        paySheet.show()
      },
      /** "联系技师" */
      call: callTechnician,
      /** "联系客服" */
      async calltel() {
        const number = state.mobiles
        if (number === '') {
          ctx.ui.toast('暂无客服联系号码')
          return
        }
        if (await ctx.ui.modal({ title: '提示', content: '是否拨打客服电话' })) ctx.device.makePhoneCall(number)
      },
    }
  },
  view: () => import('./order_details.vue'),
})
