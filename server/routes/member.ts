// VIP membership: plans, membership orders and their payment.
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { createMemberOrder, memberList, payMemberOrder, registerMemberPayments } from '../membership/membership'

export const memberRoutes: RouteModule = (app, { db, payments }) => {
  // Runs once while the routes are set up, on the same `payments` object that api/pay/pay passes
  // on.
  registerMemberPayments(db, payments)
  handle(app, 'api/member/memberList', () => memberList(db))
  // Only the plan id is taken from the body, so a price sent along never reaches the order.
  handle(app, 'api/member/createOrder', (body, req) => createMemberOrder(db, requireUser(db, req).id, body.id))
  handle(app, 'api/pay/pay', (body, req) => payMemberOrder(db, payments, requireUser(db, req).id, body))
}
