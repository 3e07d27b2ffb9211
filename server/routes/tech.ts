// The technician workbench's endpoints (api/tech/…), each behind a workbench login.
// The rules live in ../technician.
import type { FastifyRequest } from 'fastify'
import { bearerToken } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { declineUnaccepted, startAcceptRounds } from '../technician/accept-rounds'
import { loginTechnician, logoutTechnician, profileOf, setOnline } from '../technician/account'
import { boardOf } from '../technician/board'
import { incomeOf } from '../technician/income'
import { saveResting, technicianScheduleOf } from '../technician/schedule'
import { requireTechnician } from '../technician/session'
import type { Step } from '../technician/steps'
import { declineOrder, takeStep } from '../technician/steps'

/**
 * The satisfies clause makes a new Step without a path a compile error, and as const keeps each
 * path as a literal type instead of a plain string.
 */
const STEP_PATHS = {
  accept: 'api/tech/order/accept',
  depart: 'api/tech/order/depart',
  arrive: 'api/tech/order/arrive',
  start: 'api/tech/order/start',
  finish: 'api/tech/order/finish',
} as const satisfies Record<Step, string>

export const techRoutes: RouteModule = (app, ctx) => {
  const { db, settings } = ctx
  // The rounds begin as soon as the routes are registered. The function returned here is what ends
  // them, so the onClose hook below has to stay with it.
  const stopAcceptRounds = startAcceptRounds(db, settings.acceptMinutes)
  app.addHook('onClose', async () => stopAcceptRounds())
  /** the workbench's technician, whose orders waiting too long are declined first, whenever the round last ran */
  const technicianOf = async (req: FastifyRequest) => {
    const technician = await requireTechnician(db, req)
    // Only this technician's orders are looked at. With acceptMinutes at 10, an order left for 11
    // minutes is dealt with before a late accept is tried, even if the next round is still to
    // come.
    await declineUnaccepted(db, settings.acceptMinutes, { technicianId: technician.id })
    return technician
  }

  // The one route that needs no session or token, since it is where a technician logs in; the
  // caller's ip goes along with the credentials.
  handle(app, 'api/tech/login', async (body, req) => await loginTechnician(ctx, body, req.ip))

  handle(app, 'api/tech/me', async (_body, req) => await profileOf(db, (await requireTechnician(db, req)).id))

  handle(app, 'api/tech/logout', async (_body, req) => {
    // Works from the bearer token alone, without requireTechnician, so the session is not checked
    // here before logging out.
    await logoutTechnician(db, bearerToken(req))
    return null
  })

  handle(app, 'api/tech/online', async (body, req) => await setOnline(db, (await requireTechnician(db, req)).id, body.online))

  // The board, the steps and declining go through technicianOf because they depend on which orders
  // are still waiting. The other routes use requireTechnician and decline nothing.
  handle(app, 'api/tech/orders', async (body, req) => await boardOf(db, (await technicianOf(req)).id, body.tab, body.page, body.limit))

  // Object.entries types its keys as plain strings, so the cast restores the pairing of step and
  // path. Each pass of the loop has its own step, which its handler keeps for later requests.
  for (const [step, path] of Object.entries(STEP_PATHS) as [Step, (typeof STEP_PATHS)[Step]][]) {
    handle(app, path, async (body, req) => await takeStep(db, (await technicianOf(req)).id, body.order_sn, step))
  }

  handle(app, 'api/tech/order/decline', async (body, req) => await declineOrder(db, (await technicianOf(req)).id, body.order_sn, body.reason))

  handle(app, 'api/tech/schedule', async (_body, req) => await technicianScheduleOf(db, (await requireTechnician(db, req)).id))

  handle(app, 'api/tech/schedule/save', async (body, req) => await saveResting(db, (await requireTechnician(db, req)).id, body.resting))

  // The share percentage comes from the server's settings and never from the request, which only
  // chooses the page and its size.
  handle(app, 'api/tech/income', async (body, req) => await incomeOf(db, (await requireTechnician(db, req)).id, settings.technicianSharePercent, body.page, body.limit))
}
