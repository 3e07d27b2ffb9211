// A technician's home page and reviews.
import { optionalUser } from '../auth'
import { technicianComments, technicianShowcase } from '../catalog/showcase'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const showcaseRoutes: RouteModule = (app, { db }) => {
  // A guest is let in with an undefined id and sees the same page with the follow flag at 0.
  handle(app, 'api/technician/details', async (body, req) => await technicianShowcase(db, body.id, (await optionalUser(db, req))?.id))
  // The technician's id arrives as tid here, not as id.
  handle(app, 'api/order/comment', async (body) => await technicianComments(db, body.tid))
}
