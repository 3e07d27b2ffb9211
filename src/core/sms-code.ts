// The SMS-code step of the forms that prove a mobile number (login, phone binding, …): the
// number check, the send, and the 60-second countdown on the send control.
//
//   const sms = createSmsCodeStep(ctx, {
//     send: (phone) => ctx.api.tryPost('api/send/sms', { phone, type: 'other' }),
//     countingLabel: (left) => `${left}S`,
//   })
//   state: reactive({ msg: computed(() => sms.state.label), readonly: computed(() => sms.state.counting), … })
//   action: sendMsg: () => sms.sendTo(state.phone)
import { reactive } from 'vue'
import type { ScreenContext } from './screen'

export const SEND_CODE_LABEL = '获取验证码'
export const SMS_COUNTDOWN_SECONDS = 60

/** the first failing check of a typed mobile number, as the toast that tells it */
export function mobileProblem(phone: string, pattern: RegExp): string | undefined {
  if (phone === '') return '请输入手机号'
  if (!pattern.test(phone)) return '手机号格式不正确'
  return undefined
}

/**
 * Where a step keeps its running countdown. A step has its own by default; steps given the same
 * holder share one countdown, so starting one stops the other's (the login screen's one
 * countdown across visits).
 */
export interface CountdownHolder {
  stop?: () => void
}

export interface SmsCodeStepOptions {
  /** asks the backend to send a code to `phone`; a countdown starts when the answer is ok */
  send(phone: string): Promise<{ ok: boolean }>
  /** the send control's label while counting down */
  countingLabel(secondsLeft: number): string
  /** told when the control is tapped during the countdown; without it such a tap does nothing */
  whileCounting?: string
  holder?: CountdownHolder
}

export interface SmsCodeStep {
  /** reactive: the send control's label, and whether a countdown runs */
  readonly state: { label: string; counting: boolean }
  /** `mobileProblem` with the app's mobile pattern */
  phoneProblem(phone: string): string | undefined
  /** the send control's tap: checks the number, sends, and counts down after a sent code */
  sendTo(phone: string): Promise<void>
}

export function createSmsCodeStep(
  ctx: Pick<ScreenContext, 'config' | 'ui' | 'every'>,
  options: SmsCodeStepOptions,
): SmsCodeStep {
  const state = reactive({ label: SEND_CODE_LABEL, counting: false })
  const holder = options.holder ?? {}
  // a send in flight: a second tap waits for its answer
  let sending = false

  const phoneProblem = (phone: string) => mobileProblem(phone, ctx.config.phoneRegular)

  /** "60" at once, then once a second down to 1; at 0 the control is free again (a 0 never shows) */
  function startCountdown(): void {
    holder.stop?.()
    let left = SMS_COUNTDOWN_SECONDS
    state.counting = true
    state.label = options.countingLabel(left)
    const stop = ctx.every(1000, () => {
      left -= 1
      if (left > 0) {
        state.label = options.countingLabel(left)
        return
      }
      stop()
      state.label = SEND_CODE_LABEL
      state.counting = false
    })
    holder.stop = stop
  }

  return {
    state,
    phoneProblem,
    async sendTo(phone) {
      if (state.counting) {
        if (options.whileCounting) ctx.ui.toast(options.whileCounting)
        return
      }
      if (sending) return
      const problem = phoneProblem(phone)
      if (problem) {
        ctx.ui.toast(problem)
        return
      }
      sending = true
      try {
        if ((await options.send(phone)).ok) startCountdown()
      } finally {
        sending = false
      }
    },
  }
}
