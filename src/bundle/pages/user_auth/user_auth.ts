import { defineScreen } from '@/core/screen'

/** The verification notice: what the real-name check is for; it holds no state of its own. */
export default defineScreen({
  create: () => ({}),
  view: () => import('./user_auth.vue'),
})
