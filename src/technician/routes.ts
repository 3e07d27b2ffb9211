// The workbench's routes: route "board" is board/board.ts (its model) beside board/board.vue.
import type { RouteSet } from '@/core/navigator'
import type { RouteDef } from '@/core/routes'
import { own, route } from '@/core/routes'

export const WORKBENCH_NAME = '技师工作台'

/**
 * `satisfies` checks the entries against `RouteDef` without widening the table to it, so the type
 * below can be read from the entries themselves.
 */
export const WORKBENCH_ROUTES = [
  route('board', '订单', { tab: true, pullDown: true, bottomDistance: 50 }),
  route('schedule', '排班', { tab: true }),
  route('income', '收入', { tab: true, pullDown: true, bottomDistance: 50 }),
  route('me', '我的', { tab: true, ...own }),
  route('login', '技师登录', own),
] as const satisfies readonly RouteDef[]

/**
 * Derived from the table, so a route added there joins the type without a second list to keep in
 * step.
 */
export type WorkbenchRoute = (typeof WORKBENCH_ROUTES)[number]['path']

/**
 * Held without a leading slash, as in the table; callers that navigate add it, as in `/${BOARD}`.
 */
export const BOARD: WorkbenchRoute = 'board'
export const LOGIN: WorkbenchRoute = 'login'

export const WORKBENCH_ROUTE_SET: RouteSet = {
  // The table is in memory, so the promise is already resolved. An unknown path gives undefined
  // rather than a rejection.
  find: (path) => Promise.resolve(WORKBENCH_ROUTES.find((r) => r.path === path)),
  entry: BOARD,
  login: LOGIN,
}

/** the tab bar, in order */
export const WORKBENCH_TABS: readonly { route: WorkbenchRoute; text: string; icon: string }[] = [
  { route: 'board', text: '接单', icon: 'M4 5h16v14H4zM8 9h8M8 13h5' },
  { route: 'schedule', text: '排班', icon: 'M4 6h16v14H4zM4 10h16M9 3v5M15 3v5' },
  { route: 'income', text: '收入', icon: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8.5 8l3.5 4 3.5-4M12 12v5M9 13.5h6' },
  { route: 'me', text: '我的', icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6' },
]
