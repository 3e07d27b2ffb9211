// A technician's home page and reviews.
import { optionalUser } from '../auth'
import { technicianComments, technicianShowcase } from '../catalog/showcase'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const showcaseRoutes: RouteModule = (app, { db }) => {
  // A guest passes undefined as the user id and still gets the page, with collect at 0.
  handle(app, 'api/technician/details', (body, req) => technicianShowcase(db, body.id, optionalUser(db, req)?.id))
  // The request itself isn't read, so the answer depends on the technician id alone and not on who
  // asks.
  handle(app, 'api/order/comment', (body) => technicianComments(db, body.tid))
}
