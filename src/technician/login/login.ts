/*
 * Logs the technician in with a phone number and a code sent by SMS. The code step and the form
 * share the number in `state.phone`. A login goes through check, request, stored token, socket and
 * board in that order, and a refusal at the request ends it there.
 */
import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { defineScreen } from '@/core/screen'
import { createSmsCodeStep } from '@/core/sms-code'
import { keepLogin } from '../login-store'
import { BOARD } from '../routes'

export default defineScreen({
  create(ctx) {
    const sms = createSmsCodeStep(ctx, {
      send: (phone) => ctx.api.tryPost('api/send/sms', { phone }),
      countingLabel: (left) => `${left}秒后重发`,
    })
    const state = reactive({ phone: '', code: '' })

    const submit = exclusive(async () => {
      // The code is looked at only when the number has no problem.
      const problem = sms.phoneProblem(state.phone) ?? (state.code === '' ? '请输入验证码' : undefined)
      if (problem) {
        ctx.ui.toast(problem)
        return
      }
      const login = await ctx.api.post('api/tech/login', { phone: state.phone, sms_code: state.code })
      // Stored before the socket starts and the board opens, since the workbench reads its token
      // from storage.
      keepLogin(ctx.storage, login.token)
      // a socket refused for an ended login starts again with this one
      ctx.socket.init()
      ctx.ui.toastSuccess('登录成功')
      ctx.nav.restartAt(`/${BOARD}`)
    })

    return { state, sms: sms.state, sendCode: () => sms.sendTo(state.phone), submit }
  },
  view: () => import('./login.vue'),
})
