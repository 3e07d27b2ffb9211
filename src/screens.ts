import type { RouteDef } from '@/core/routes'
import { ENTRY_ROUTE } from '@/core/routes'
import type { ScreenDefinition } from '@/core/screen'

/** the loaders of every screen but the home tab's, and of the frame's parts (the home tab draws none) */
export const loadScreenTable = () => import('./screen-table')

/** The model and the view of a route (and the frame's parts it shows), all loaded before the screen opens. */
export async function loadScreen(route: RouteDef): Promise<ScreenDefinition> {
  // the home tab's screen comes with the app
  if (route.path === ENTRY_ROUTE) {
    const [model] = await Promise.all([import('./pages/index/index'), import('./pages/index/index.vue')])
    return model.default
  }
  return (await loadScreenTable()).loadScreen(route)
}
