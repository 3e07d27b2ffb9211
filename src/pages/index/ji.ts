import { defineScreen } from '@/core/screen'

/** A store-information page with nothing in it yet. */
export default defineScreen({
  create: () => ({}),
  view: () => import('./ji.vue'),
})
