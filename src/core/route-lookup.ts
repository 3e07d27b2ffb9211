import type { RouteDef } from './routes'
import { TAB_ROUTES } from './routes'

/** the table of the other routes */
export const loadRouteTable = () => import('./route-table')

/** The route at `path`: the tabs are at hand, the other routes' table is fetched the first time. */
export async function findRoute(path: string): Promise<RouteDef | undefined> {
  return TAB_ROUTES.find((route) => route.path === path) ?? (await loadRouteTable()).ROUTES_BY_PATH.get(path)
}
