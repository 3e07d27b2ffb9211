// The console's decisions: applications, withdrawals, feedback, complaints, orders, technicians.
// The rules live in ../admin.
import { applicationsPage, decideApplication } from '../admin/applications'
import { complaintsPage, resolveComplaint } from '../admin/complaints'
import { feedbackPage, replyToFeedback } from '../admin/feedback'
import { handleAdmin } from '../admin/handle'
import { cancelOrderByService, ordersPage } from '../admin/orders'
import { suspendTechnician, techniciansPage } from '../admin/technicians'
import { decideWithdrawal, withdrawalsPage } from '../admin/withdrawals'
import type { RouteModule } from '../http'

/**
 * The endpoints come in pairs: a page of records that takes the body as its filter, and a decision
 * on one record that also takes the operator who makes it. The result of the decision function
 * goes back to the console unchanged.
 */
export const adminDecisionRoutes: RouteModule = (app, { db }) => {
  handleAdmin(app, db, 'api/admin/applications', async (body) => await applicationsPage(db, body))
  handleAdmin(app, db, 'api/admin/application/decide', async (body, operator) => await decideApplication(db, operator, body))
  handleAdmin(app, db, 'api/admin/withdrawals', async (body) => await withdrawalsPage(db, body))
  handleAdmin(app, db, 'api/admin/withdrawal/decide', async (body, operator) => await decideWithdrawal(db, operator, body))
  handleAdmin(app, db, 'api/admin/feedback', async (body) => await feedbackPage(db, body))
  // Just the two named fields are passed on, so anything else in the body has no effect; the
  // deciding calls that take the whole body leave that choice to their function.
  handleAdmin(app, db, 'api/admin/feedback/reply', async (body, operator) => await replyToFeedback(db, operator, body.id, body.reply))
  handleAdmin(app, db, 'api/admin/complaints', async (body) => await complaintsPage(db, body))
  handleAdmin(app, db, 'api/admin/complaint/resolve', async (body, operator) => await resolveComplaint(db, operator, body))
  handleAdmin(app, db, 'api/admin/orders', async (body) => await ordersPage(db, body))
  // The order is named by its order_sn, where feedback and technicians are named by id.
  handleAdmin(app, db, 'api/admin/order/cancel', async (body, operator) => await cancelOrderByService(db, operator, body.order_sn, body.reason))
  handleAdmin(app, db, 'api/admin/technicians', async (body) => await techniciansPage(db, body))
  // The wanted state is sent, not a toggle, so repeating a request asks for the same state again.
  handleAdmin(app, db, 'api/admin/technician/suspend', async (body, operator) => await suspendTechnician(db, operator, body.id, body.suspended))
}
