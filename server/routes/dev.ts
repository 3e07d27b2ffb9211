import type { RouteModule } from '../http'
import { cashierRoutes } from './cashier'

/** Development-only endpoint families, registered only with dev tools on. */
export const devRouteModules: RouteModule[] = [cashierRoutes]
