// Finding technicians: the home banners and notice, the technician list by city and category,
// and the search by name. The rules live in ../catalog (home.ts, technician-list.ts, technicians.ts).
import { banners, latestNotice } from '../catalog/home'
import { registerTechnicianList } from '../catalog/technician-list'
import { addDistanceFunction, findTechnicianByName } from '../catalog/technicians'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const discoveryRoutes: RouteModule = (app, { db }) => {
  addDistanceFunction(db)

  handle(app, 'api/sys/banner', () => banners(db))

  handle(app, 'api/sys/notice', () => latestNotice(db))

  registerTechnicianList(app, db)

  // Nobody of that name: an empty payload.
  handle(app, 'api/index/technician/search', (body) => findTechnicianByName(db, body.name) ?? null)
}
