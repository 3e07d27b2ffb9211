import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'

/** The phone-number screen: changing the number needs the SMS service, which is not open yet. */
export default defineScreen({
  create(ctx) {
    const state = reactive({ phone: '', code: '' })
    return {
      state,
      submit() {
        ctx.ui.toast('需要开通短信服务')
      },
    }
  },
  view: () => import('./iphone.vue'),
})
