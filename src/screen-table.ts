import type { Component } from 'vue'
import plainPage from '@/components/plain-page/plain-page'
import type { RouteDef } from '@/core/routes'
import type { ScreenDefinition } from '@/core/screen'
import { loadPullRefresh, loadTitleBar } from '@/shell/frame-parts'

// A route's screen lives at src/<route>.ts (its model) beside src/<route>.vue (its view):
// route "pages/order/order" is src/pages/order/order.ts. This table is a chunk of its own,
// fetched when the first screen besides the home tab opens (or once the home tab is drawn), so
// a cold start at the home tab does without the loaders of every other screen.
// The helpers and parts beside the screens are left out: each is part of its screen's code, and
// a loader for it would only lengthen this table or split it off its screen (a helper forgotten
// here costs bytes, nothing more).
const models = import.meta.glob<{ default: ScreenDefinition }>([
  './pages/**/*.ts',
  './bundle/pages/**/*.ts',
  '!**/*.test.ts',
  '!./pages/user/stored-login.ts',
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
  '!./bundle/pages/address_edit/map-address.ts',
])

// the views are fetched beside their models, instead of once the model has arrived
const views = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './bundle/pages/**/*.vue',
  '!./pages/technician/technician-rows.vue',
  '!./pages/technician/technician-row.vue',
  '!./pages/index/home-grid.vue',
  '!./pages/index/technician-tile.vue',
  '!./pages/index/banner-carousel.vue',
  '!./bundle/pages/feedback_record/feedback-card.vue',
  '!./bundle/pages/home/seal-badges.vue',
  '!./bundle/pages/home/showcase-bar.vue',
  '!./bundle/pages/qualifications/certificate.vue',
])

export interface ScreenLoaders {
  model?: () => Promise<{ default: ScreenDefinition }>
  view?: () => Promise<{ default: Component }>
}

export function screenLoaders(path: string): ScreenLoaders {
  return { model: models[`./${path}.ts`], view: views[`./${path}.vue`] }
}

/** The model and the view of a route (and the frame's parts it shows), all loaded before the screen opens. */
export async function loadScreen(route: RouteDef, loaders = screenLoaders(route.path)): Promise<ScreenDefinition> {
  const frameParts = [route.pullDown ? loadPullRefresh() : undefined, route.bar !== 'own' ? loadTitleBar() : undefined]
  const [model] = await Promise.all([loaders.model?.(), loaders.view?.(), ...frameParts])
  const definition = model?.default ?? plainPage
  if (!loaders.view) await definition.view()
  return definition
}

export { loadPullRefresh, loadTitleBar }
