// Finding technicians: the home banners and notice, the technician list by city and category,
// and the search by name. The rules live in ../catalog (home.ts, technicians.ts).
import { banners, latestNotice } from '../catalog/home'
import { addDistanceFunction, findTechnicianByName, listTechnicians } from '../catalog/technicians'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const discoveryRoutes: RouteModule = (app, { db }) => {
  addDistanceFunction(db)

  handle(app, 'api/sys/banner', () => banners(db))

  handle(app, 'api/sys/notice', () => latestNotice(db))

  handle(app, 'api/index/technician/list', (body) => listTechnicians(db, body))

  // Nobody of that name: an empty payload.
  handle(app, 'api/index/technician/search', (body) => findTechnicianByName(db, body.name) ?? null)
}
