import { reactive } from 'vue'
import { gestureText } from '@/components/pattern-pad/pattern-trace'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'
import { HOME_TAB, storeLogin } from './stored-login'

/** "1": finishing a login with the gesture; "2": setting a new gesture. */
export const LOGIN_MODE = '1'
export const SETTING_MODE = '2'
export const MIN_DOTS = 4
export const BACK_WINDOW_MS = 1500
export const CLOSE_AFTER_CONFIRM_MS = 2000

export const PROMPT = {
  draw: '绘制你的手势图案，至少连接4个点',
  login: '请绘制您的手势图案',
  tooShort: '至少连接4个点，请重新绘制',
  again: '再次绘制图案进行确认',
  matched: '手势设定完成,点击确认完成设定',
  mismatch: '两次手势设定不一致',
  /** setting, when a gesture is already set: it is drawn first, as the proof the change needs */
  current: '请先绘制当前手势图案',
} as const

export default defineScreen({
  create(ctx) {
    const state = reactive({
      lockType: '',
      temp_token: '',
      title: '手势图案',
      text: PROMPT.draw as string,
      /** setting: the first drawing, awaiting its repetition */
      password: [] as number[],
      showLockConfirm: false,
      confirmEnable: false,
      backNum: 0,
      /** raised to clear the pad */
      padClears: 0,
      /** setting: the next drawing is the gesture set now, not a new one */
      verifying: false,
    })
    let confirmed = false
    /** setting: the gesture set now, as drawn, sent along with the new one */
    let currentGesture = ''

    async function askForCurrent(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/gesture/status')
      // only while nothing new has been drawn: a first drawing already held stays what it is
      if (result.ok && result.data.is_set && state.password.length === 0 && !state.showLockConfirm) {
        state.verifying = true
        state.text = PROMPT.current
      }
    }

    async function loginWith(dots: number[]): Promise<void> {
      const answer = ctx.api.tryPost('api/login/gesture_login', {
        temp_token: state.temp_token,
        gesture_password: gestureText(dots),
      })
      state.password = []
      const result = await answer
      if (!result.ok) {
        // An expired temporary login or too many wrong drawings: back to the SMS login,
        // which this screen has no other way to reach.
        if (result.failure.code === 401 || result.failure.code === 429) ctx.nav.back(1)
        return
      }
      if (storeLogin(ctx, result.data)) {
        ctx.ui.toast('登录成功', 2000)
        ctx.nav.openTab(HOME_TAB)
      } else {
        ctx.ui.toast('手势认证失败', 500)
        state.padClears += 1
      }
    }

    function setWith(dots: number[]): void {
      if (state.verifying) {
        currentGesture = gestureText(dots)
        state.verifying = false
        state.text = PROMPT.draw
        state.padClears += 1
        return
      }
      if (state.password.length === 0) {
        if (dots.length < MIN_DOTS) {
          state.text = PROMPT.tooShort
          state.padClears += 1
          return
        }
        state.password = [...dots]
        state.text = PROMPT.again
        state.showLockConfirm = true
        // a match of an earlier pair no longer counts: this drawing must be repeated first
        state.confirmEnable = false
        return
      }
      if (gestureText(dots) === gestureText(state.password)) {
        state.text = PROMPT.matched
        state.confirmEnable = true
      } else {
        state.text = PROMPT.mismatch
        state.confirmEnable = false
        state.password = []
        state.padClears += 1
      }
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        state.lockType = query.type ?? ''
        state.temp_token = query.code ?? ''
        state.text = state.lockType === LOGIN_MODE ? PROMPT.login : PROMPT.draw
        if (state.lockType === SETTING_MODE) ctx.run(askForCurrent)
      },
      /** the pad reports a finished drawing */
      onEnd(dots: number[]) {
        if (state.lockType === LOGIN_MODE) ctx.run(() => loginWith(dots))
        else if (state.lockType === SETTING_MODE) setWith(dots)
      },
      lockConfirm() {
        if (!state.confirmEnable || state.password.length === 0 || confirmed) return
        confirmed = true
        const gesture = gestureText(state.password)
        const proof = currentGesture === '' ? {} : { old_gesture: currentGesture }
        ctx.run(async () => {
          await ctx.api.post('api/user/update/gesture', { gesture, ...proof })
          ctx.ui.toast('手势密码设置成功', 1000)
        })
        // the screen's own timer: left before it fires, it closes nothing beneath
        ctx.later(CLOSE_AFTER_CONFIRM_MS, () => ctx.nav.back(1))
      },
      resetLock() {
        state.text = PROMPT.draw
        state.password = []
        state.padClears += 1
      },
      /** logging in, the back key quits on a second press within the window instead of closing */
      onBackPress(): boolean {
        if (state.lockType !== LOGIN_MODE) return false
        state.backNum += 1
        ctx.later(BACK_WINDOW_MS, () => {
          state.backNum = 0
        })
        if (state.backNum >= 2) ctx.device.quit()
        else ctx.ui.toast('再按一次退出')
        return true
      },
      back() {
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./passWord.vue'),
})
