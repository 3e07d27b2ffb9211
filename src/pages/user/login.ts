/*
 * Asks for a login code by SMS, counts down until the next one may be requested, and logs in with
 * number and code. A failing check ends in a toast before any request is made. An answer with a
 * token is kept by `storeLogin` and leads to the home tab; one without a token leads to the
 * gesture screen. The form state belongs to one opened screen, the running countdown to all visits
 * together.
 */
import { reactive } from 'vue'
import type { Fields } from '@/core/api'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import type { Countdown } from './sms-countdown'
import { startCountdown } from './sms-countdown'
import { HOME_TAB, storeLogin } from './stored-login'

export const SEND_CODE_LABEL = '获取验证码'

/**
 * The one countdown of the login screen as a whole: a new countdown stops the one running,
 * also when an earlier visit of the screen started it.
 */
let countdown: Countdown | undefined

export default defineScreen({
  create(ctx) {
    const state = reactive({
      isAgree: false,
      phone: '',
      code: '',
      code2: '',
      ptype: '',
      msg: SEND_CODE_LABEL,
      readonly: false,
    })
    // Calls in flight: a second tap waits for the answer of the first.
    let sending = false
    let submitting = false

    function getCodeState(): void {
      // Must come before the assignment below: once `countdown` holds the new handle, the old
      // interval can no longer be reached from here.
      countdown?.stop()
      state.readonly = true
      countdown = startCountdown(
        ctx,
        (left) => {
          state.msg = `${left}S`
        },
        () => {
          state.msg = SEND_CODE_LABEL
          state.readonly = false
        },
      )
    }

    /** the first failing check's message about the number, if any */
    function phoneProblem(): string | undefined {
      if (state.phone === '') return '请输入手机号'
      if (!ctx.config.phoneRegular.test(state.phone)) return '手机号格式不正确'
      return undefined
    }

    function loginProblem(): string | undefined {
      if (!state.isAgree) return '请阅读并同意下方协议'
      // `??` moves on to the code only when the number has no problem, so one message at a time is
      // shown.
      return phoneProblem() ?? (state.code === '' ? '请输入验证码' : undefined)
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        if (query.code) state.code2 = query.code
        if (query.ptype) state.ptype = query.ptype
      },
      onShow() {
        if (ctx.storage.get('isIndex')) ctx.nav.openTab(HOME_TAB)
      },
      toggleAgree() {
        state.isAgree = !state.isAgree
      },
      async sendMsg() {
        if (state.readonly || sending) return
        const problem = phoneProblem()
        if (problem) {
          ctx.ui.toast(problem)
          return
        }
        // Set before the await, because `readonly` turns true only after the answer; until then
        // this flag alone stops a second tap.
        sending = true
        const result = await ctx.api.tryPost('api/send/sms', { phone: state.phone, type: 'other' })
        sending = false
        if (result.ok) getCodeState()
      },
      async submit() {
        if (submitting) return
        const problem = loginProblem()
        if (problem) {
          ctx.ui.toast(problem)
          return
        }
        const fields: Fields<'api/login/phone_smscode'> = { phone: state.phone, sms_code: state.code, code: state.code2 }
        // An empty `ptype` stays out of the request, whereas `code` is sent even when the route
        // gave none.
        if (state.ptype !== '') fields.ptype = state.ptype
        submitting = true
        const result = await ctx.api.tryPost('api/login/phone_smscode', fields)
        submitting = false
        if (!result.ok) return
        if (storeLogin(ctx, result.data)) {
          ctx.ui.toast('登录成功')
          ctx.nav.openTab(HOME_TAB)
        } else {
          // A null payload or a missing `temp_token` gives an empty `code`; 'temp-9' gives
          // `?type=1&code=temp-9`.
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
