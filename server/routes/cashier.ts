import type { RouteModule } from '../http'
import { field, post } from '../http'

/**
 * The dev stand-in for the payment provider's side: the web cashier settles or cancels a
 * payment by handing back the signed order string. Registered only with dev tools on.
 */
export const cashierRoutes: RouteModule = (app, { payments }) => {
  const schema = { type: 'object' as const, properties: { pay_data: field.text(4000) }, required: ['pay_data'] }
  post<{ pay_data: string }>(app, 'api/dev/cashier/settle', schema, (body) => {
    const payment = payments.settle(body.pay_data)
    return { out_trade_no: payment.out_trade_no, status: payment.status }
  })
  post<{ pay_data: string }>(app, 'api/dev/cashier/cancel', schema, (body) => {
    const payment = payments.cancel(body.pay_data)
    return { out_trade_no: payment.out_trade_no, status: payment.status }
  })
}
