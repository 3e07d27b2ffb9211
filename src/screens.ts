import type { RouteDef } from '@/core/routes'
import type { ScreenDefinition } from '@/core/screen'
import plainPage from '@/components/plain-page/plain-page'
import { loadPullRefresh } from '@/shell/pull-refresh'

// A route's screen lives at src/<route>.ts (its model) beside src/<route>.vue (its view):
// route "pages/order/order" is src/pages/order/order.ts. Routes without a screen of their
// own show the plain page with their title.
const modules = import.meta.glob<{ default: ScreenDefinition }>([
  './pages/**/*.ts',
  './bundle/pages/**/*.ts',
  '!**/*.test.ts',
])

/** The model and the view of a route (and the pull-down control it offers), all loaded before the screen opens. */
export async function loadScreen(route: RouteDef): Promise<ScreenDefinition> {
  const load = modules[`./${route.path}.ts`]
  const pullRefresh = route.pullDown ? loadPullRefresh() : undefined
  const definition = load ? (await load()).default : plainPage
  await Promise.all([definition.view(), pullRefresh])
  return definition
}
