// Booking a technician: the schedule, travel modes and fee, and creating an order.
// The rules live in ../booking.
import { requireUser } from '../auth'
import { createOrder, technicianPoint, tripMoney } from '../booking/order-create'
import { scheduleOf } from '../booking/schedule'
import { TRIP_MODES } from '../booking/trip-fare'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const bookingRoutes: RouteModule = (app, { db, payments, settings }) => {
  handle(app, 'api/get/server/time', (body) => scheduleOf(db, technicianPoint(db, body.technician_id).id))

  handle(app, 'api/trip_mode', () => [...TRIP_MODES])

  handle(app, 'api/get/trip/money', (body, req) => tripMoney(db, requireUser(db, req).id, body))

  handle(app, 'api/create/order', (body, req) => createOrder(db, payments, requireUser(db, req).id, body, settings.unpaidOrderLimit))
}
