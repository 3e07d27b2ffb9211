/*
 * Answers the followed technicians of the logged-in caller, whose id comes from requireUser, not a
 * body field.
 */
import { requireUser } from '../auth'
import { listFollowed } from '../community/favourites'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const favouritesRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/get/collect/list', async (body, req) => await listFollowed(db, (await requireUser(db, req)).id, body, body.page, body.limit))
}
