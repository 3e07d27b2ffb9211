import { defineScreen } from '@/core/screen'

/** The payment page of the route table; payments run from order confirmation and the payment sheet. */
export default defineScreen({
  create: () => ({}),
  view: () => import('./pay.vue'),
})
