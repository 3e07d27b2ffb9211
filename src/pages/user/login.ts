import { computed, reactive } from 'vue'
import type { Fields } from '@/core/api'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import { asText } from '@/core/shape'
import { createSmsCodeStep, type CountdownHolder } from '@/core/sms-code'
import type { RouteQuery } from '@/core/url'
import { HOME_TAB, storeLogin } from './stored-login'

/**
 * The one countdown of the login screen as a whole: a new countdown stops the one running,
 * also when an earlier visit of the screen started it.
 */
const countdown: CountdownHolder = {}

export default defineScreen({
  create(ctx) {
    const sms = createSmsCodeStep(ctx, {
      send: (phone) => ctx.api.tryPost('api/send/sms', { phone, type: 'other' }),
      countingLabel: (left) => `${left}S`,
      holder: countdown,
    })
    const state = reactive({
      isAgree: false,
      phone: '',
      code: '',
      code2: '',
      ptype: '',
      /** the send-code control's label */
      msg: computed(() => sms.state.label),
      /** a countdown runs: the send-code control does nothing */
      readonly: computed(() => sms.state.counting),
      /** the masked name of the inviter whose code opened the screen; empty when none */
      inviter: '',
    })
    // A login in flight: a second tap waits for its answer.
    let submitting = false

    function loginProblem(): string | undefined {
      if (!state.isAgree) return '请阅读并同意下方协议'
      return sms.phoneProblem(state.phone) ?? (state.code === '' ? '请输入验证码' : undefined)
    }

    async function loadInviter(): Promise<void> {
      const result = await ctx.api.tryPost('api/share/inviter', { code: state.code2 })
      if (result.ok) state.inviter = asText(result.data?.nickname)
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        if (query.code) state.code2 = query.code
        if (query.ptype) state.ptype = query.ptype
        // an invitation link opened the screen: say whose
        if (state.code2 !== '') ctx.run(loadInviter)
      },
      onShow() {
        if (ctx.storage.get('isIndex')) ctx.nav.openTab(HOME_TAB)
      },
      toggleAgree() {
        state.isAgree = !state.isAgree
      },
      sendMsg: () => sms.sendTo(state.phone),
      async submit() {
        if (submitting) return
        const problem = loginProblem()
        if (problem) {
          ctx.ui.toast(problem)
          return
        }
        const fields: Fields<'api/login/phone_smscode'> = { phone: state.phone, sms_code: state.code, code: state.code2 }
        if (state.ptype !== '') fields.ptype = state.ptype
        submitting = true
        const result = await ctx.api.tryPost('api/login/phone_smscode', fields)
        submitting = false
        if (!result.ok) return
        if (storeLogin(ctx, result.data)) {
          ctx.ui.toast('登录成功')
          ctx.nav.openTab(HOME_TAB)
        } else {
          ctx.nav.push(link('pages/user/passWord', { type: 1, code: String(result.data?.temp_token ?? '') }))
        }
      },
      topath(kind: string) {
        ctx.nav.push(links.article(kind === 'privacy' ? 'privacy' : 'users'))
      },
      back() {
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./login.vue'),
})
