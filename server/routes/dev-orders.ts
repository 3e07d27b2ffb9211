// Dev only: stand-ins for the technician's side of an order, for the browser journeys and for
// trying the app. Registered only with dev tools on.
//   api/dev/order/create  {technician_id?}         → an unpaid order of the caller at a free time
//   api/dev/order/advance {order_sn, status?}      → the caller's order accepted, on the way, arrived, in service, finished
import { ACTIVE_STATES, inStates } from '../../contract/order-states'
import { requireUser } from '../auth'
import { assertTimeFree, resolveStart, scheduleOf } from '../booking/schedule'
import type { Db } from '../db'
import { one, sql, value } from '../db'
import { ApiError, notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { findOrder, moveStatus, servicesOf, statusText } from '../orders'
import { insertSampleOrder } from '../seed/orders'

const FARE_FEN = 2000

/** The last free start of the technician's schedule with room for `minutes`: far from the times people book first. */
async function lastFreeStart(db: Db, technicianId: number, minutes: number): Promise<string> {
  for (const day of (await scheduleOf(db, technicianId)).reverse()) {
    for (const slot of [...day.time].reverse()) {
      if (slot.is_busy_time || slot.is_service_time) continue
      const start = resolveStart(`${day.date} ${slot.start_time}`)
      try {
        await assertTimeFree(db, technicianId, start, minutes)
        return start
      } catch {
        // overlaps a later booking; try an earlier start
      }
    }
  }
  throw new ApiError('该技师近期已约满')
}

/** The technician's side moves a paid order of the caller on: without `status` one step. */
async function advanceOrder(db: Db, userId: number, orderSn: string, status?: number) {
  const order = await findOrder(db, orderSn)
  if (!order || order.user_id !== userId) throw notFound('订单')
  if (!inStates(ACTIVE_STATES, order.status)) throw new ApiError(`订单${statusText(order.status)}，不能推进`)
  const target = status ?? order.status + 1
  if (target <= order.status) throw new ApiError(`订单已是${statusText(order.status)}`)
  await moveStatus(db, order.id, order.status, target)
  return { order_sn: orderSn, status: target, status_text: statusText(target) }
}

export const devOrderRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/dev/order/create', async (body, req) => {
    const user = await requireUser(db, req)
    const technicianId = body.technician_id ?? ((await value<number>(db, sql`SELECT id FROM technicians ORDER BY id LIMIT 1`))!)
    if (!await one(db, sql`SELECT 1 FROM technicians WHERE id = ${technicianId}`)) throw notFound('技师')
    const [serviceId] = await servicesOf(db, technicianId)
    if (serviceId === undefined) throw new ApiError('该技师暂无服务项目')
    const hours = (await value<number>(db, sql`SELECT duration FROM services WHERE id = ${serviceId}`))!
    const serviceTime = await lastFreeStart(db, technicianId, Math.round(hours * 60))
    const order = await insertSampleOrder(db, { userId: user.id, technicianId, status: 0, serviceTime, items: [{ serviceId, number: 1 }], fareFen: FARE_FEN })
    return { order_sn: order.order_sn }
  })

  handle(app, 'api/dev/order/advance', async (body, req) => await advanceOrder(db, (await requireUser(db, req)).id, body.order_sn, body.status))
}
