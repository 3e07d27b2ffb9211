import type { RouteModule } from '../http'
import { collectRoutes } from './collect'
import { mapRoutes } from './map'
import { sysRoutes } from './sys'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'

/** Every endpoint family of the app. Each screen family adds its module here. */
export const routeModules: RouteModule[] = [userRoutes, collectRoutes, sysRoutes, mapRoutes, uploadRoutes]
