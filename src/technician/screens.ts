import type { Component } from 'vue'
import type { RouteDef } from '@/core/routes'
import type { ScreenDefinition } from '@/core/screen'
import { loadPullRefresh, loadTitleBar } from '@/shell/frame-parts'

// a screen's model and view are chunks of their own, fetched together when the route first opens
// (named one by one: the helpers beside them belong to their screen's chunk)
const models = import.meta.glob<{ default: ScreenDefinition }>(['./board/board.ts', './schedule/schedule.ts', './income/income.ts', './me/me.ts', './login/login.ts'])
const views = import.meta.glob<{ default: Component }>(['./board/board.vue', './schedule/schedule.vue', './income/income.vue', './me/me.vue', './login/login.vue'])

/** The model and the view of a workbench route (and the frame's parts it shows), loaded before the screen opens. */
export async function loadScreen(route: RouteDef): Promise<ScreenDefinition> {
  const model = models[`./${route.path}/${route.path}.ts`]
  const view = views[`./${route.path}/${route.path}.vue`]
  if (!model || !view) throw new Error(`no screen at ${route.path}`)
  const frameParts = [route.pullDown ? loadPullRefresh() : undefined, route.bar !== 'own' ? loadTitleBar() : undefined]
  const [definition] = await Promise.all([model(), view(), ...frameParts])
  return definition.default
}
