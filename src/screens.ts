import type { RouteDef } from '@/core/routes'
import type { ScreenDefinition } from '@/core/screen'
import plainPage from '@/components/plain-page/plain-page'
import { loadPullRefresh } from '@/shell/pull-refresh'

// A route's screen lives at src/<route>.ts (its model) beside src/<route>.vue (its view):
// route "pages/order/order" is src/pages/order/order.ts. Routes without a screen of their
// own show the plain page with their title.
// The helpers beside the models are left out: each is part of its screen's code, and a loader
// for it would only lengthen the app's entry (a helper forgotten here costs bytes, nothing more).
const modules = import.meta.glob<{ default: ScreenDefinition }>([
  './pages/**/*.ts',
  './bundle/pages/**/*.ts',
  '!**/*.test.ts',
  '!./pages/user/stored-login.ts',
  '!./pages/user/sms-countdown.ts',
  '!./pages/confirm_order/booking-from-service.ts',
  '!./pages/index/menus.ts',
  '!./pages/index/city-list.ts',
  '!./pages/details/wechat-authorize.ts',
  '!./pages/template/poster/poster-layout.ts',
  '!./bundle/pages/commission/withdraw/amount-rules.ts',
  '!./bundle/pages/safety/alarm-records.ts',
  '!./bundle/pages/wallet/balance.ts',
  '!./bundle/pages/order_details/order-status.ts',
  '!./bundle/pages/techDeil/services-total.ts',
  '!./bundle/pages/user_vip/member-pay.ts',
  '!./bundle/pages/qualifications/certificate.ts',
  '!./bundle/pages/coupon/coupon-card.ts',
  '!./bundle/pages/address_edit/map-address.ts',
])

/** The model and the view of a route (and the pull-down control it offers), all loaded before the screen opens. */
export async function loadScreen(route: RouteDef): Promise<ScreenDefinition> {
  const load = modules[`./${route.path}.ts`]
  const pullRefresh = route.pullDown ? loadPullRefresh() : undefined
  const definition = load ? (await load()).default : plainPage
  await Promise.all([definition.view(), pullRefresh])
  return definition
}
