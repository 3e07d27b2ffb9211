// Commission withdrawals: the figures of the screen and an application.
import { requireUser } from '../auth'
import { applyCommissionWithdrawal, commissionFigures } from '../commission/commission'
import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * Both routes work on the caller's own commission, since the user id is taken from the request and
 * not from the body.
 */
export const withdrawRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/withdraw/withdraw', (_body, req) => commissionFigures(db, settings, requireUser(db, req).id))
  handle(app, 'api/withdraw/withdrawApply', (body, req) => {
    applyCommissionWithdrawal(db, settings, requireUser(db, req).id, body.money)
    // The screen gets no new figures here; they come from the other route.
    return null
  })
}
