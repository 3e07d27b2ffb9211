// Booking a technician: the schedule, travel modes and fee, and creating an order.
// The rules live in ../booking.
import { requireUser } from '../auth'
import { createOrder, technicianPoint, tripMoney } from '../booking/order-create'
import { scheduleOf } from '../booking/schedule'
import { TRIP_MODES } from '../booking/trip-fare'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const bookingRoutes: RouteModule = (app, { db, payments, settings }) => {
  handle(app, 'api/get/server/time', async (body) => await scheduleOf(db, (await technicianPoint(db, body.technician_id)).id))

  handle(app, 'api/trip_mode', () => [...TRIP_MODES])

  handle(app, 'api/get/trip/money', async (body, req) => await tripMoney(db, (await requireUser(db, req)).id, body))

  handle(app, 'api/create/order', async (body, req) => await createOrder(db, payments, (await requireUser(db, req)).id, body, settings.unpaidOrderLimit))
}
