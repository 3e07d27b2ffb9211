import type { RouteDef } from '@/core/routes'
import { ENTRY_ROUTE } from '@/core/routes'
import type { ScreenDefinition } from '@/core/screen'
import plainPage from '@/components/plain-page/plain-page'
import { loadPullRefresh, loadTitleBar } from '@/shell/frame-parts'
import type { ScreenLoaders } from './screen-table'

// the home tab's screen comes with the app; every other screen is found in the screen table
const entryScreen: ScreenLoaders = { model: () => import('./pages/index/index'), view: () => import('./pages/index/index.vue') }
/** the loaders of every screen but the home tab's */
export const loadScreenTable = () => import('./screen-table')

/** The model and the view of a route (and the frame's parts it shows), all loaded before the screen opens. */
export async function loadScreen(route: RouteDef): Promise<ScreenDefinition> {
  const frameParts = [route.pullDown ? loadPullRefresh() : undefined, route.bar !== 'own' ? loadTitleBar() : undefined]
  const loaders = route.path === ENTRY_ROUTE ? entryScreen : (await loadScreenTable()).screenLoaders(route.path)
  const [model] = await Promise.all([loaders.model?.(), loaders.view?.(), ...frameParts])
  const definition = model?.default ?? plainPage
  if (!loaders.view) await definition.view()
  return definition
}
