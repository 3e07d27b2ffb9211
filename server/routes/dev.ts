import type { RouteModule } from '../http'
import { cashierRoutes } from './cashier'
import { devApplicationRoutes } from './dev-applications'
import { devBalanceRoutes } from './dev-balance'
import { devLoginRoutes } from './dev-login'
import { devOrderRoutes } from './dev-orders'
import { devSocketRoutes } from './dev-socket'

/** Development-only endpoint families, registered only with dev tools on. */
export const devRouteModules: RouteModule[] = [cashierRoutes, devLoginRoutes, devOrderRoutes, devBalanceRoutes, devApplicationRoutes, devSocketRoutes]
