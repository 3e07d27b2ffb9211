/*
 * Gives a logged-in technician the number to call for an order, passing the technician's own id
 * along with the order_sn so that numberToCall can decide for that pair.
 */
import type { RouteModule } from '../http'
import { handle } from '../http'
import { numberToCall } from '../technician/customer-call'
import { requireTechnician } from '../technician/session'

export const techCallRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/tech/order/call', async (body, req) => await numberToCall(db, (await requireTechnician(db, req)).id, body.order_sn))
}
