// The lifetime of one open screen: everything the screen's model and its shared parts start
// (reactive effects, timers, event subscriptions, hooks) ends when the screen closes.
import type { EffectScope } from 'vue'
import { effectScope } from 'vue'
import type { ErrorReporter } from './errors'
import { callSafely } from './errors'

/** The hooks that shared parts of a screen (a sheet, a countdown, a list) may add, many per screen. */
export interface ScreenHookRegistry {
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  onUnload(fn: () => void): void
  /**
   * return true to take the system back action (a pop-up closes instead of the screen);
   * the answer removes the hook again (a pop-up that closed)
   */
  onBackPress(fn: () => boolean): () => void
}

/** What the page stack needs of a lifetime to drive it. */
export interface ScreenLifetime {
  readonly scope: EffectScope
  readonly closed: boolean
  /** runs `fn` once after `ms` unless cancelled or the screen has closed; returns the cancel */
  later(ms: number, fn: () => void): () => void
  /** runs `fn` every `ms` until cancelled or the screen has closed; returns the cancel */
  every(ms: number, fn: () => void): () => void
  /** `stop` runs when the screen closes (an unsubscribe, a socket close …) */
  track(stop: () => void): void
  /** runs an async action; a rejection is reported, not thrown */
  run(action: () => unknown): void
  hooks: ScreenHookRegistry
  /** calls the registered hooks of one kind, oldest first; a failing hook does not stop the others */
  emit(kind: 'onShow' | 'onHide' | 'onUnload'): void
  /** asks the registered back hooks, newest first; true when one took the back action */
  backPress(): boolean
  /** stops the effects, clears the timers, drops the subscriptions */
  close(): void
}

export function createScreenLifetime(route: string, report: ErrorReporter): ScreenLifetime {
  const scope = effectScope(true)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const stops: (() => void)[] = []
  const registered = {
    onShow: [] as (() => void)[],
    onHide: [] as (() => void)[],
    onUnload: [] as (() => void)[],
    onBackPress: [] as (() => boolean)[],
  }
  let closed = false

  const lifetime: ScreenLifetime = {
    scope,
    get closed() {
      return closed
    },
    later(ms, fn) {
      if (closed) return () => {}
      const timer = setTimeout(() => {
        timers.delete(timer)
        callSafely(fn, report, `${route} timer`)
      }, ms)
      timers.add(timer)
      return () => {
        clearTimeout(timer)
        timers.delete(timer)
      }
    },
    every(ms, fn) {
      if (closed) return () => {}
      const timer = setInterval(() => callSafely(fn, report, `${route} interval`), ms)
      intervals.add(timer)
      return () => {
        clearInterval(timer)
        intervals.delete(timer)
      }
    },
    track(stop) {
      if (closed) stop()
      else stops.push(stop)
    },
    run(action) {
      callSafely(action, report, `${route} action`)
    },
    hooks: {
      onShow: (fn) => void registered.onShow.push(fn),
      onHide: (fn) => void registered.onHide.push(fn),
      onUnload: (fn) => void registered.onUnload.push(fn),
      onBackPress(fn) {
        registered.onBackPress.push(fn)
        return () => {
          const at = registered.onBackPress.lastIndexOf(fn)
          if (at >= 0) registered.onBackPress.splice(at, 1)
        }
      },
    },
    emit(kind) {
      for (const fn of [...registered[kind]]) callSafely(fn, report, `${route} ${kind}`)
    },
    backPress() {
      for (const fn of [...registered.onBackPress].reverse()) {
        if (callSafely(fn, report, `${route} onBackPress`) === true) return true
      }
      return false
    },
    close() {
      if (closed) return
      closed = true
      scope.stop()
      timers.forEach(clearTimeout)
      intervals.forEach(clearInterval)
      timers.clear()
      intervals.clear()
      for (const stop of stops.splice(0)) callSafely(stop, report, `${route} close`)
      for (const list of Object.values(registered)) list.length = 0
    },
  }
  return lifetime
}
