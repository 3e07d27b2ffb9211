/*
 * Shows the technician's profile, switches duty on and off, and logs out. The profile held in
 * `state` is whatever the backend last answered, from a show or from a duty change, so the screen
 * does not work out the new status itself. Logging out asks first, then ends the login on the
 * backend, in storage and on the socket before it opens the login screen.
 */
import type { TechnicianProfile } from '@contract/technician'
import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { defineScreen } from '@/core/screen'
import { forgetLogin } from '../login-store'
import { LOGIN } from '../routes'

/** a phone number as the profile shows it: 138****8000 */
export const maskedPhone = (phone: string): string => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

export default defineScreen({
  create(ctx) {
    const state = reactive({ profile: undefined as TechnicianProfile | undefined })

    // While one change is on its way a further tap is ignored, so two answers cannot overtake each
    // other.
    const setOnline = exclusive(async (online: boolean) => {
      state.profile = await ctx.api.post('api/tech/online', { online: online ? 1 : 0 })
      ctx.ui.toastSuccess(online ? '已上线，可接新订单' : '已下线，顾客暂时约不到您')
    })

    const logout = exclusive(async () => {
      if (!(await ctx.ui.modal({ title: '退出登录', content: '确定退出技师工作台吗？' }))) return
      // the login ends on the backend too; a failure there still ends it on this device
      await ctx.api.tryPost('api/tech/logout')
      forgetLogin(ctx.storage)
      ctx.socket.stop()
      ctx.nav.restartAt(`/${LOGIN}`)
    })

    return {
      state,
      setOnline,
      logout,
      maskedPhone,
      onShow() {
        ctx.run(async () => {
          state.profile = await ctx.api.post('api/tech/me')
        })
      },
    }
  },
  view: () => import('./me.vue'),
})
