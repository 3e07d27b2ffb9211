// Commission withdrawals: the overview, the figures of the screen, an application and the
// payout account.
import { requireUser } from '../auth'
import { applyCommissionWithdrawal, commissionFigures, commissionOverview } from '../commission/commission'
import { bindPayoutAccount, shownPayoutAccount } from '../commission/payout-account'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const withdrawRoutes: RouteModule = (app, ctx) => {
  // The whole ctx stays in use as well, because binding an account takes it.
  const { db, settings } = ctx
  // As in the other handlers here, the user comes from the request's login and never from the
  // body, so a caller reaches only their own commission.
  handle(app, 'api/withdraw/overview', async (_body, req) => await commissionOverview(db, (await requireUser(db, req)).id))
  handle(app, 'api/withdraw/withdraw', async (_body, req) => await commissionFigures(db, settings, (await requireUser(db, req)).id))
  // Only the amount is taken from the body; a fee or an account sent along would not be passed on.
  // Success answers null.
  handle(app, 'api/withdraw/withdrawApply', async (body, req) => {
    await applyCommissionWithdrawal(db, settings, (await requireUser(db, req)).id, body.money)
    return null
  })
  handle(app, 'api/withdraw/account', async (_body, req) => await shownPayoutAccount(db, (await requireUser(db, req)).id))
  // Needs the user record and the caller's IP address besides the fields, unlike the handlers
  // above, which pass on the id alone.
  handle(app, 'api/withdraw/account/bind', async (body, req) => await bindPayoutAccount(ctx, await requireUser(db, req), body, req.ip))
}
