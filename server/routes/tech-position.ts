// The workbench's position on the way to an order (rules in ../technician/positions).
import type { RouteModule } from '../http'
import { handle } from '../http'
import { recordPosition } from '../technician/positions'
import { requireTechnician } from '../technician/session'

export const techPositionRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/tech/position', async (body, req) => await recordPosition(db, (await requireTechnician(db, req)).id, body))
}
