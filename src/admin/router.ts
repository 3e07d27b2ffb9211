// The console's addresses, in the page's hash (#/withdrawals): a desktop page with one screen at
// a time, so vue-router's history replaces the phone app's page stack.
import type { Component } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import type { Router } from 'vue-router'
import ConsoleLayout from './layout/ConsoleLayout.vue'
import { MENU, SIGN_IN, mayOpen } from './menu'
import type { Session } from './session'

/**
 * Keyed by the paths of MENU: createConsoleRouter looks each screen up by `item.path`, so a new
 * menu entry needs a loader here under the same path. The dynamic imports load a screen's code
 * when it is first visited.
 */
const SCREENS: Record<string, () => Promise<Component>> = {
  '/dashboard': () => import('./screens/DashboardScreen.vue'),
  '/applications': () => import('./screens/ApplicationsScreen.vue'),
  '/withdrawals': () => import('./screens/WithdrawalsScreen.vue'),
  '/feedback': () => import('./screens/FeedbackScreen.vue'),
  '/complaints': () => import('./screens/ComplaintsScreen.vue'),
  '/orders': () => import('./screens/OrdersScreen.vue'),
  '/technicians': () => import('./screens/TechniciansScreen.vue'),
  '/banners': () => import('./screens/BannersScreen.vue'),
  '/notice': () => import('./screens/NoticeScreen.vue'),
  '/articles': () => import('./screens/ArticlesScreen.vue'),
  '/faq': () => import('./screens/FaqScreen.vue'),
  '/operators': () => import('./screens/OperatorsScreen.vue'),
  '/audit': () => import('./screens/AuditScreen.vue'),
}

/**
 * The session is read anew at each navigation, so a sign-in or sign-out counts from the next one.
 * The menu's screens are children of '/', hence their paths lose the leading slash: '/orders'
 * becomes 'orders'.
 */
export function createConsoleRouter(session: Session): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: SIGN_IN, component: () => import('./screens/SignInScreen.vue'), meta: { title: '登录' } },
      {
        path: '/',
        component: ConsoleLayout,
        redirect: '/dashboard',
        children: MENU.map((item) => ({ path: item.path.slice(1), component: SCREENS[item.path], meta: { title: item.title } })),
      },
      { path: '/:rest(.*)*', redirect: '/dashboard' },
    ],
  })
  router.beforeEach((to) => {
    if (to.path === SIGN_IN) return session.token ? '/dashboard' : true
    // The address asked for travels along as `back`, so '/orders' leads to the sign-in page with
    // back=/orders; the dashboard is left out.
    if (!session.token) return { path: SIGN_IN, query: to.path === '/dashboard' ? {} : { back: to.fullPath } }
    const role = session.operator?.role
    // This relies on every role being allowed the dashboard: a role refused there would be
    // redirected to it again and again.
    if (role && !mayOpen(role, to.path)) return '/dashboard'
    return true
  })
  return router
}
