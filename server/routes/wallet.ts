// The balance: recharges through the payment app, withdrawals, and the fund records.
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { fundLogPage } from '../wallet/fund-log'
import { registerRecharges, startRecharge } from '../wallet/recharge'
import { withdrawBalance } from '../wallet/withdrawal'

/**
 * Identity comes from the request in every route here; the body supplies only the amounts and form
 * fields.
 */
export const walletRoutes: RouteModule = (app, { db, payments, settings }) => {
  // Runs once at registration, before the recharge route that uses the same payments object is
  // added.
  registerRecharges(db, payments)
  handle(app, 'api/pay/recharge', (body, req) => startRecharge(db, payments, settings, requireUser(db, req).id, body.money, body.pay_method))
  handle(app, 'api/user/withdraw', (body, req) => {
    withdrawBalance(db, settings, requireUser(db, req), body)
    // Success carries no data, and a refusal has to be thrown.
    return null
  })
  handle(app, 'api/user/log/fund', (body, req) => fundLogPage(db, requireUser(db, req).id, body))
}
