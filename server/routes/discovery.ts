// Finding technicians: the home banners and notice, the technician list by city and category,
// and the search by name. The rules live in ../catalog (home.ts, technician-list.ts, technicians.ts).
import { banners, latestNotice } from '../catalog/home'
import { registerTechnicianList } from '../catalog/technician-list'
import { findTechnicianByName } from '../catalog/technicians'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const discoveryRoutes: RouteModule = (app, { db }) => {

  handle(app, 'api/sys/banner', async () => await banners(db))

  handle(app, 'api/sys/notice', async () => await latestNotice(db))

  registerTechnicianList(app, db)

  // Nobody of that name: an empty payload.
  handle(app, 'api/index/technician/search', async (body) => await findTechnicianByName(db, body.name) ?? null)
}
