// The customer's orders: the order centre's pages, one order's details, cancelling.
// The rules live in ../orders.
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { cancelOrder, closeTimedOutOrders, confirmCancelled, findOrderOf, listOrders, orderDetail, startClosingRounds } from '../orders'
import { orderApproach } from '../technician/positions'

export const orderRoutes: RouteModule = (app, { db, settings }) => {
  const closeTimedOut = async (userId: number) => await closeTimedOutOrders(db, settings.unpaidOrderMinutes, { userId })
  const stopClosing = startClosingRounds(db, settings.unpaidOrderMinutes)
  app.addHook('onClose', async () => stopClosing())

  // the customer's timed-out orders are closed before they are read, whenever the round last ran
  handle(app, 'api/order/list', async (body, req) => {
    const user = await requireUser(db, req)
    await closeTimedOut(user.id)
    return await listOrders(db, user.id, body.status, body.page, body.limit)
  })

  handle(app, 'api/order/detail', async (body, req) => {
    const user = await requireUser(db, req)
    await closeTimedOut(user.id)
    const order = await findOrderOf(db, body.order_sn, user.id)
    const approach = await orderApproach(db, order)
    return { ...await orderDetail(db, order), ...(approach ? { approach } : {}) }
  })

  // The order centre cancels in two calls; the first already cancels, so the list it reloads
  // right away shows the order under "已取消", and the second confirms it.
  handle(app, 'api/order/cancelOrder', async (body, req) => {
    await cancelOrder(db, body.order_sn, (await requireUser(db, req)).id)
    return null
  })

  handle(app, 'api/order/confirmCancel', async (body, req) => {
    await confirmCancelled(db, body.order_sn, (await requireUser(db, req)).id)
    return null
  })

  handle(app, 'api/cancel/order', async (body, req) => await cancelOrder(db, body.order_sn, (await requireUser(db, req)).id))
}
