// The one step that hands the backend's order string to the payment app (Alipay) and tells the
// customer how it went: every screen that pays through the payment app goes through here.
import type { ScreenContext } from './screen'

export interface AppPaymentOptions {
  /** the toast after a success; "支付成功" unless given */
  successToast?: string
  /** the toast after a failure or a cancel; "支付失败" unless given */
  failToast?: string
  /** after a success, the screen is replaced by `url`, `afterMs` later (at once without) */
  thenReplace?: { url: string; afterMs?: number }
}

export type AppPaymentContext = Pick<ScreenContext, 'device' | 'ui' | 'nav' | 'later'>

/** true when the customer paid */
export async function payThroughApp(ctx: AppPaymentContext, orderString: unknown, options: AppPaymentOptions = {}): Promise<boolean> {
  const outcome = await ctx.device.requestPayment({ provider: 'alipay', orderInfo: String(orderString ?? '') })
  if (outcome !== 'success') {
    ctx.ui.toast(options.failToast ?? '支付失败')
    return false
  }
  ctx.ui.toast(options.successToast ?? '支付成功')
  const move = options.thenReplace
  if (move) {
    if (move.afterMs === undefined) ctx.nav.replace(move.url)
    else ctx.later(move.afterMs, () => ctx.nav.replace(move.url))
  }
  return true
}
