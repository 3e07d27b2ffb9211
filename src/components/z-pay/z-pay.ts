// The payment sheet `zPay`: pays an order that already exists on the backend.
//
// An embedding screen's model creates the sheet and hands it to the view:
//
//   const paySheet = createPaySheet(ctx, () => ({ money: state.pay_money, balance: state.balance, orderId: state.order_sn }),
//     { mode: 'notify', onPay: (choice) => payWith(choice) })   // or { mode: 'submit' }
//   <ZPay :sheet="model.paySheet" />,   model.paySheet.show() to open it
//
// The sheet hides itself when its screen is covered (its own hide hook); the screen forwards
// nothing to it.
//
// The inputs are read once at creation for the offer rule (so a screen that creates the sheet
// before its data arrives offers the balance), and `orderId` again when paying. Each embedding
// screen picks ONE road for the confirm control: 'submit' pays `orderId` through
// "api/pay/order" here; 'notify' only hands the chosen method to `onPay`, and the screen pays
// with calls of its own. One confirmation starts exactly one payment either way.
import { reactive } from 'vue'
import { payThroughApp } from '@/core/app-payment'
import { exclusive } from '@/core/busy'
import { toFen } from '@/core/format'
import { links } from '@/core/links'
import type { ScreenContext } from '@/core/screen'
import { orderInfoOf } from './order-info'

export type PayWay = 1 | 3 | 4
export type PayMethodType = 'balance' | 'wxpay' | 'alipay'

export interface PayMethod {
  name: '余额' | '微信' | '支付宝'
  value: PayWay
  pay_type: PayMethodType
  /** whether the entry is offered */
  show: boolean
  disabled: boolean
}

/** What the `pay` notification carries: the chosen entry's `value` and `pay_type`. */
export interface PayChoice {
  pay_way: PayWay
  pay_type: PayMethodType
}

export interface PaySheetInputs {
  /** the amount to pay, yuan */
  money?: number | string
  /** the customer's balance, yuan */
  balance?: number | string
  /** the `order_sn` of the order to pay */
  orderId?: string
}

/** 'notify': the screen pays; the confirm control stays busy until its `onPay` has settled */
export type PaySheetRoad = { mode: 'submit' } | { mode: 'notify'; onPay(choice: PayChoice): unknown }

export type PaySheetContext = Pick<ScreenContext, 'api' | 'storage' | 'nav' | 'ui' | 'device' | 'later' | 'hooks'>

const INPUT_DEFAULTS = { money: 0, balance: -1, orderId: '' } satisfies PaySheetInputs

export const WECHAT_CLOSED = '暂未开启'

const BALANCE_INDEX = 0
const WECHAT_INDEX = 1
const ALIPAY_INDEX = 2

function payMethods(): PayMethod[] {
  return [
    { name: '余额', value: 1, pay_type: 'balance', show: false, disabled: false },
    { name: '微信', value: 4, pay_type: 'wxpay', show: true, disabled: false },
    { name: '支付宝', value: 3, pay_type: 'alipay', show: true, disabled: false },
  ]
}

/** Yuan compared as numbers; an empty or unreadable amount counts as 0. */
function fenOrZero(yuan: number | string): number {
  const fen = toFen(yuan)
  return Number.isNaN(fen) ? 0 : fen
}

/** The balance is offered when it covers the amount. */
export function offersBalance(inputs: PaySheetInputs): boolean {
  const money = inputs.money ?? INPUT_DEFAULTS.money
  const balance = inputs.balance ?? INPUT_DEFAULTS.balance
  return fenOrZero(balance) >= fenOrZero(money)
}

export function createPaySheet(ctx: PaySheetContext, inputs: () => PaySheetInputs, road: PaySheetRoad) {
  const state = reactive({
    showPopup: false,
    payList: payMethods(),
    /** position in `payList` of the chosen method, hidden entries counted */
    payIndex: BALANCE_INDEX,
  })
  state.payList[BALANCE_INDEX].show = offersBalance(inputs())
  // Never start on an entry the sheet does not offer.
  if (!state.payList[BALANCE_INDEX].show) state.payIndex = state.payList.findIndex((entry) => entry.show)

  const hide = () => {
    state.showPopup = false
  }
  // the sheet is drawn over the whole app, so it must not outlive its screen's turn in front
  ctx.hooks.onHide(hide)

  async function payOrder(payType: '余额' | 'app支付宝'): Promise<void> {
    const orderSn = inputs().orderId ?? INPUT_DEFAULTS.orderId
    hide()
    const result = await ctx.api.tryPost('api/pay/order', { order_sn: orderSn, pay_type: payType })
    if (!result.ok) return
    ctx.storage.set('order_info', orderInfoOf(result.data))
    if (payType === '余额') ctx.nav.replace(links.paySuccess())
    else await payThroughApp(ctx, result.data.pay_data, { thenReplace: { url: links.paySuccess() } })
  }

  /** the sheet's own payment of `orderId`, by `payIndex` */
  const submit = exclusive(async () => {
    if (state.payIndex === WECHAT_INDEX) {
      ctx.ui.toastError(WECHAT_CLOSED)
      return
    }
    if (state.payIndex === BALANCE_INDEX) await payOrder('余额')
    else if (state.payIndex === ALIPAY_INDEX) await payOrder('app支付宝')
  })

  /** the confirm control: the embedding screen's one road */
  const confirm = exclusive(async () => {
    if (road.mode === 'submit') {
      await submit()
      return
    }
    const entry = state.payList[state.payIndex]
    if (!entry) return
    if (entry.value !== 4) hide()
    await road.onPay({ pay_way: entry.value, pay_type: entry.pay_type })
  })

  const sheet = {
    state,
    show() {
      state.showPopup = true
    },
    hide,
    close: hide,
    /** moves the choice to an offered entry */
    choose(index: number) {
      const entry = state.payList[index]
      if (entry?.show && !entry.disabled) state.payIndex = index
    },
    submit,
    confirm,
    /** the amount shown on the sheet */
    money(): number | string {
      return inputs().money ?? INPUT_DEFAULTS.money
    },
    /** the balance shown beside "余额", once the embedding screen knows it */
    balance(): string | undefined {
      const balance = inputs().balance
      if (balance === undefined || balance === '' || fenOrZero(balance) < 0) return undefined
      return String(balance)
    },
  }
  return sheet
}

export type PaySheet = ReturnType<typeof createPaySheet>
