import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * The dev stand-in for the payment provider's side: the web cashier settles or cancels a
 * payment by handing back the signed order string. Registered only with dev tools on.
 */
export const cashierRoutes: RouteModule = (app, { db, payments }) => {
  handle(app, 'api/dev/cashier/settle', async (body) => {
    const payment = await payments.settle(db, body.pay_data)
    return { out_trade_no: payment.out_trade_no, status: payment.status }
  })
  handle(app, 'api/dev/cashier/cancel', async (body) => {
    const payment = await payments.cancel(db, body.pay_data)
    return { out_trade_no: payment.out_trade_no, status: payment.status }
  })
}
