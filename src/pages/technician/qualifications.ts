import { defineScreen } from '@/core/screen'

/** The signed merchant's information: name from the settings, empty licence frames. */
export default defineScreen({
  create: (ctx) => ({ merchantName: ctx.config.merchantName }),
  view: () => import('./qualifications.vue'),
})
