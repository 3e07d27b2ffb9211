// The one-second countdown after an SMS code was sent, shared by the login and phone-binding screens.
import type { ScreenContext } from '@/core/screen'

export const SMS_COUNTDOWN_SECONDS = 60

export interface Countdown {
  stop(): void
}

/**
 * Calls `tick(seconds)` at once and then once a second with the seconds left, down to 1; when
 * the counter reaches 0 it stops and calls `end()` instead, so a tick of 0 never happens.
 * It runs on the screen's timers, so it also stops when the screen closes.
 */
export function startCountdown(
  ctx: Pick<ScreenContext, 'every'>,
  tick: (secondsLeft: number) => void,
  end: () => void,
  seconds = SMS_COUNTDOWN_SECONDS,
): Countdown {
  let left = seconds
  tick(left)
  const stop = ctx.every(1000, () => {
    left -= 1
    if (left > 0) {
      tick(left)
      return
    }
    stop()
    end()
  })
  return { stop }
}
