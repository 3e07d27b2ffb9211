// VIP membership: plans, membership orders and their payment.
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { createMemberOrder, memberList, payMemberOrder, registerMemberPayments } from '../membership/membership'

/**
 * Registration runs once while the routes are mounted, on the same payments object that the pay
 * handler passes on later. The plan list needs no login; ordering and paying take the user id from
 * the login, not from the body.
 */
export const memberRoutes: RouteModule = (app, { db, payments }) => {
  registerMemberPayments(payments)
  handle(app, 'api/member/memberList', async () => await memberList(db))
  handle(app, 'api/member/createOrder', async (body, req) => await createMemberOrder(db, (await requireUser(db, req)).id, body.id))
  handle(app, 'api/pay/pay', async (body, req) => await payMemberOrder(db, payments, (await requireUser(db, req)).id, body))
}
