// Commission withdrawals: the overview, the figures of the screen, an application and the
// payout account.
import { requireUser } from '../auth'
import { applyCommissionWithdrawal, commissionFigures, commissionOverview } from '../commission/commission'
import { bindPayoutAccount, shownPayoutAccount } from '../commission/payout-account'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const withdrawRoutes: RouteModule = (app, ctx) => {
  const { db, settings } = ctx
  handle(app, 'api/withdraw/overview', (_body, req) => commissionOverview(db, requireUser(db, req).id))
  handle(app, 'api/withdraw/withdraw', (_body, req) => commissionFigures(db, settings, requireUser(db, req).id))
  handle(app, 'api/withdraw/withdrawApply', (body, req) => {
    applyCommissionWithdrawal(db, settings, requireUser(db, req).id, body.money)
    return null
  })
  handle(app, 'api/withdraw/account', (_body, req) => shownPayoutAccount(db, requireUser(db, req).id))
  handle(app, 'api/withdraw/account/bind', (body, req) => bindPayoutAccount(ctx, requireUser(db, req), body, req.ip))
}
