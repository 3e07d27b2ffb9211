/*
 * Binds a phone number to the WeChat identity held in the app state. The SMS step owns the phone
 * check, the sending and the countdown, and the screen's computed label and lock mirror it.
 * Submitting checks phone and code, builds the request from memory and posts it, then stores the
 * returned user, starts the socket and goes back once the notice has resolved.
 */
import { computed, reactive } from 'vue'
import type { Fields } from '@/core/api'
import { defineScreen } from '@/core/screen'
import { createSmsCodeStep } from '@/core/sms-code'
import type { AppState } from '@/core/state'

const SMS_TYPE = 3104
const BIND_TYPE = 1101

/** the first value given as a non-empty text or a number, as text */
function firstFilled(...values: unknown[]): string | undefined {
  // A number counts even when it is 0, which comes back as the text "0"; null, undefined and
  // objects are passed over.
  const found = values.find((value) => (typeof value === 'string' && value !== '') || typeof value === 'number')
  return found === undefined ? undefined : String(found)
}

/** The binding request from the WeChat identity in memory; undefined when that identity is missing. */
export function bindRequest(appState: AppState, phone: string, code: string): Fields<'api/open/v1/third_bind'> | undefined {
  const info = appState.userInfo
  const openId = firstFilled(info.openId, info.wxSmallOpenId, info.wxPublicOpenId)
  if (!openId) return undefined
  const fields: Fields<'api/open/v1/third_bind'> = { openId, phone, code, type: BIND_TYPE }
  // The field is left out altogether when neither source is filled, and recommendCode below is
  // treated the same way.
  const unionid = firstFilled(info.unionid, info.wxUnionid)
  if (unionid) fields.unionid = unionid
  const recommendCode = firstFilled(appState.chatScenesInfo.recommendCode)
  if (recommendCode) fields.recommendCode = recommendCode
  return fields
}

export default defineScreen({
  create(ctx) {
    const sms = createSmsCodeStep(ctx, {
      send: (phone) => ctx.api.tryPost('api/open/v1/send_sms', { phone, type: SMS_TYPE }),
      countingLabel: (left) => `${left}S后重新获取`,
      whileCounting: '验证码已发送',
    })
    const state = reactive({
      logoUrl: '',
      phone: '',
      code: '',
      codeText: computed(() => sms.state.label),
      /** a countdown runs */
      readonly: computed(() => sms.state.counting),
    })
    let binding = false

    function codeProblem(): string | undefined {
      if (state.code === '') return '请输入验证码'
      if (!/^\d{6}$/.test(state.code)) return '验证码必须是6位数'
      return undefined
    }

    return {
      state,
      onLoad() {
        state.logoUrl = ctx.config.logoUrl
      },
      getCode: () => sms.sendTo(state.phone),
      async onSubmit() {
        if (binding) return
        // The phone's problem wins; the code is checked only when the phone has none, so one toast
        // names one problem.
        const problem = sms.phoneProblem(state.phone) ?? codeProblem()
        if (problem) {
          ctx.ui.toast(problem)
          return
        }
        const fields = bindRequest(ctx.appState, state.phone, state.code)
        if (!fields) {
          ctx.ui.toast('数据丢失')
          return
        }
        // Set before the await so that a second tap meanwhile returns at once. Only a failed
        // answer clears it; after a success it stays set while the notice shows, so the binding is
        // not sent twice.
        binding = true
        const result = await ctx.api.tryPost('api/open/v1/third_bind', fields)
        if (!result.ok) {
          binding = false
          return
        }
        ctx.appState.setUserInfo(result.data)
        ctx.socket.init()
        await ctx.ui.modal({ title: '提示', content: '账号绑定成功！', showCancel: false })
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./bindPhone.vue'),
})
