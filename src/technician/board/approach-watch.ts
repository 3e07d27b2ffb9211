// The position goes out for every order of the board that is on its way, and stops for each once
// it moves on, leaves the board, or the board closes.
import { watch } from 'vue'
import type { ScreenContext } from '@/core/screen'

export function sendWhileDeparted(ctx: Pick<ScreenContext, 'hooks'>, departed: () => string[], start: (orderSn: string) => () => void): void {
  const running = new Map<string, () => void>()
  watch(departed, (orderSns) => {
    for (const [orderSn, stop] of running) {
      if (orderSns.includes(orderSn)) continue
      stop()
      running.delete(orderSn)
    }
    for (const orderSn of orderSns) if (!running.has(orderSn)) running.set(orderSn, start(orderSn))
  }, { immediate: true })
  ctx.hooks.onUnload(() => {
    for (const stop of running.values()) stop()
    running.clear()
  })
}
