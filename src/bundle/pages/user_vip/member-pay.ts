// The payment operation of the membership purchase: carries out the payment of "api/pay/pay"
// with the chosen provider. The balance is already paid by then; the payment app pays the others.
import type { PayMethodType } from '@/components/z-pay/z-pay'
import type { ScreenContext } from '@/core/screen'

/** true only when the payment succeeded */
export async function pay(ctx: Pick<ScreenContext, 'device'>, params: unknown, payType: PayMethodType): Promise<boolean> {
  if (payType === 'balance') return true
  const outcome = await ctx.device.requestPayment({ provider: payType, orderInfo: String(params ?? '') })
  return outcome === 'success'
}
