// The balance: recharges through the payment app, withdrawals, and the fund records.
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { fundLogPage } from '../wallet/fund-log'
import { registerRecharges, startRecharge } from '../wallet/recharge'
import { withdrawBalance } from '../wallet/withdrawal'

export const walletRoutes: RouteModule = (app, { db, payments, settings }) => {
  // Runs once while the routes are set up, on the same payments object that startRecharge receives
  // later.
  registerRecharges(payments)
  handle(app, 'api/pay/recharge', async (body, req) => await startRecharge(db, payments, settings, (await requireUser(db, req)).id, body.money, body.pay_method))
  // Passes the whole user on, not just the id, and answers null on success, so the caller has to
  // ask again for the new balance.
  handle(app, 'api/user/withdraw', async (body, req) => {
    await withdrawBalance(db, settings, await requireUser(db, req), body)
    return null
  })
  handle(app, 'api/user/log/fund', async (body, req) => await fundLogPage(db, (await requireUser(db, req)).id, body))
}
