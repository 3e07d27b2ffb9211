// The payment sheet `zPay`: pays an order that already exists on the backend.
//
// An embedding screen's model creates the sheet and hands it to the view:
//
//   const paySheet = createPaySheet(ctx, () => ({ money: state.pay_money, balance: state.balance, orderSn: state.order_sn }),
//     (choice) => payWith(choice))   // leave the last argument out and the sheet pays by itself
//   <ZPay :sheet="model.paySheet" />,   model.paySheet.show() to open it
//
// The sheet hides itself when its screen is covered (its own hide hook); the screen forwards
// nothing to it.
//
// The inputs are read once at creation for the offer rule (so a screen that creates the sheet
// before its data arrives offers the balance), and `orderSn` again when paying. The confirm
// control runs `submit`, the one confirm action: with an `onPay` it hands the chosen pay way
// to the screen, which pays with calls of its own; without one the sheet pays `orderSn`
// through "api/pay/order" itself. One confirmation starts exactly one payment either way.
import { reactive } from 'vue'
import { PAY_WAY, type PayWay } from '@contract/pay-ways'
import { payThroughApp } from '@/core/app-payment'
import { exclusive } from '@/core/busy'
import { toFen } from '@/core/format'
import { links } from '@/core/links'
import type { ScreenContext } from '@/core/screen'
import { orderInfoOf } from './order-info'

export type { PayWay }
export type PayMethodType = keyof typeof PAY_WAY

export interface PayMethod {
  name: '余额' | '微信' | '支付宝'
  value: PayWay
  pay_type: PayMethodType
  /** whether the entry is offered */
  show: boolean
  disabled: boolean
}

/** What the screen's `onPay` gets: the chosen entry's `value` and `pay_type`. */
export interface PayChoice {
  pay_way: PayWay
  pay_type: PayMethodType
}

export interface PaySheetInputs {
  /** the amount to pay, yuan */
  money?: number | string
  /** the customer's balance, yuan */
  balance?: number | string
  /** the order to pay */
  orderSn?: string
}

/** the screen pays the chosen way; the confirm control stays busy until this has settled */
export type OnPay = (choice: PayChoice) => unknown

export type PaySheetContext = Pick<ScreenContext, 'api' | 'storage' | 'nav' | 'ui' | 'device' | 'later' | 'hooks'>

const INPUT_DEFAULTS = { money: 0, balance: -1, orderSn: '' } satisfies PaySheetInputs

export const WECHAT_CLOSED = '暂未开启'

const BALANCE_INDEX = 0

function payMethods(): PayMethod[] {
  return [
    { name: '余额', value: PAY_WAY.balance, pay_type: 'balance', show: false, disabled: false },
    { name: '微信', value: PAY_WAY.wxpay, pay_type: 'wxpay', show: true, disabled: false },
    { name: '支付宝', value: PAY_WAY.alipay, pay_type: 'alipay', show: true, disabled: false },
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

export function createPaySheet(ctx: PaySheetContext, inputs: () => PaySheetInputs, onPay?: OnPay) {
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

  /** the sheet's own payment of `orderSn` */
  async function payOrder(payType: '余额' | 'app支付宝'): Promise<void> {
    const orderSn = inputs().orderSn ?? INPUT_DEFAULTS.orderSn
    hide()
    const result = await ctx.api.tryPost('api/pay/order', { order_sn: orderSn, pay_type: payType })
    if (!result.ok) return
    ctx.storage.set('order_info', orderInfoOf(result.data))
    if (payType === '余额') ctx.nav.replace(links.paySuccess())
    else await payThroughApp(ctx, result.data.pay_data, { thenReplace: { url: links.paySuccess() } })
  }

  /** the confirm control, by `payIndex`: to the screen's `onPay`, or the sheet's own payment */
  const submit = exclusive(async () => {
    const entry = state.payList[state.payIndex]
    if (!entry) return
    if (onPay) {
      if (entry.value !== PAY_WAY.wxpay) hide()
      await onPay({ pay_way: entry.value, pay_type: entry.pay_type })
    } else if (entry.value === PAY_WAY.wxpay) {
      ctx.ui.toastError(WECHAT_CLOSED)
    } else {
      await payOrder(entry.value === PAY_WAY.balance ? '余额' : 'app支付宝')
    }
  })

  const sheet = {
    state,
    show() {
      state.showPopup = true
    },
    hide,
    /** moves the choice to an offered entry */
    choose(index: number) {
      const entry = state.payList[index]
      if (entry?.show && !entry.disabled) state.payIndex = index
    },
    submit,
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
