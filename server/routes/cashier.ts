import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * The dev stand-in for the payment provider's side: the web cashier settles or cancels a
 * payment by handing back the signed order string. Registered only with dev tools on.
 */
export const cashierRoutes: RouteModule = (app, { payments }) => {
  handle(app, 'api/dev/cashier/settle', (body) => {
    const payment = payments.settle(body.pay_data)
    return { out_trade_no: payment.out_trade_no, status: payment.status }
  })
  handle(app, 'api/dev/cashier/cancel', (body) => {
    const payment = payments.cancel(body.pay_data)
    return { out_trade_no: payment.out_trade_no, status: payment.status }
  })
}
