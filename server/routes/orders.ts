// The customer's orders: the order centre's pages, one order's details, cancelling.
// The rules live in ../orders.
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { cancelOrder, confirmCancelled, findOrderOf, listOrders, orderDetail } from '../orders'

// kept for the modules that import them from here
export { CANCELLABLE_STATES, FILTER_STATES, STATUS_TEXT, cancelOrder, findOrderOf, listOrders, orderDetail } from '../orders'
export type { OrderRow } from '../orders'

export const orderRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/order/list', (body, req) => listOrders(db, requireUser(db, req).id, body.status, body.page, body.limit))

  handle(app, 'api/order/detail', (body, req) => orderDetail(db, findOrderOf(db, body.order_sn, requireUser(db, req).id)))

  // The order centre cancels in two calls; the first already cancels, so the list it reloads
  // right away shows the order under "已取消", and the second confirms it.
  handle(app, 'api/order/cancelOrder', (body, req) => {
    cancelOrder(db, body.order_sn, requireUser(db, req).id)
    return null
  })

  handle(app, 'api/order/confirmCancel', (body, req) => {
    confirmCancelled(db, body.order_sn, requireUser(db, req).id)
    return null
  })

  handle(app, 'api/cancel/order', (body, req) => {
    cancelOrder(db, body.order_sn, requireUser(db, req).id)
    return null
  })
}
