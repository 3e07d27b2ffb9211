import { defineScreen } from '@/core/screen'

/** A payment result page without behaviour of its own. */
export default defineScreen({
  create: () => ({}),
  view: () => import('./pay_fail.vue'),
})
