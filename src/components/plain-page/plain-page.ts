import { defineScreen } from '@/core/screen'

/** The page of a route without content of its own: its title bar over an empty page. */
export default defineScreen({
  create: () => ({}),
  view: () => import('./plain-page.vue'),
})
