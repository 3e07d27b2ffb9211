// The store list and one store's page.
import { storeDetail, storeList } from '../catalog/stores'
import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * Neither route looks at a login, so guests and customers get the same answers. A page past the
 * end is an empty list, but an unknown store is refused with 404.
 */
export const storeRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/store/index', async (body) => await storeList(db, body.page))
  handle(app, 'api/store/detail', async (body) => await storeDetail(db, body.id))
}
