import type { RouteModule } from '../http'
import { cashierRoutes } from './cashier'
import { devLoginRoutes } from './dev-login'

/** Development-only endpoint families, registered only with dev tools on. */
export const devRouteModules: RouteModule[] = [cashierRoutes, devLoginRoutes]
