/*
 * Exercises the screen lifetime through a test app and its navigator rather than by calling the
 * lifetime directly. Screens register timers, subscriptions, watches and hooks in create, and the
 * tests then push, go back or advance fake time to see what still runs. The second group checks
 * that failing hooks and actions end up in the app's list of error places, labelled with route and
 * kind, while navigation carries on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ref, watch } from 'vue'
import type { ScreenContext, ScreenDefinition } from './screen'
import { createTestApp, flushPromises } from '@/testing/screen'

const view = () => Promise.resolve({ default: {} })

/** a screen whose model starts a delayed move, a subscription, a watch and two shared parts */
function busyScreen(log: string[]) {
  const source = ref(0)
  let context: ScreenContext | undefined
  const definition: ScreenDefinition = {
    create(ctx) {
      context = ctx
      ctx.later(1000, () => ctx.nav.push('/pages/my/wenti'))
      ctx.every(500, () => void log.push('tick'))
      ctx.on('change', () => void log.push('change'))
      // This watch is not handed to ctx, so it ends with the screen only because create runs
      // inside the lifetime's effect scope.
      watch(source, () => void log.push('watch'))
      ctx.hooks.onHide(() => void log.push('sheet:hide'))
      // Two hooks of the same kind stand for two shared parts; they are kept in a list, so the
      // second does not replace the first.
      ctx.hooks.onHide(() => void log.push('countdown:hide'))
      return {}
    },
    view,
  }
  return { definition, source, ctx: () => context! }
}

describe('a screen lifetime', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  test('timers, subscriptions and watches end when the screen closes', async () => {
    const log: string[] = []
    const screen = busyScreen(log)
    const app = createTestApp({ screens: { 'pages/index/city': screen.definition } })
    await app.navigator.start('/pages/index/index')
    await app.navigator.push('/pages/index/city')
    // Everything that could write to the log is triggered after this back. The 3000 ms that follow
    // would cover the 1000 ms move and six ticks of the 500 ms interval if either timer had
    // survived.
    await app.navigator.back()
    screen.source.value = 1
    app.services.events.emit('change', { isUpData: true })
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(log).toEqual([])
    expect(app.navigator.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  test('while the screen is open they run, and every shared part gets its hide hook', async () => {
    const log: string[] = []
    const screen = busyScreen(log)
    const app = createTestApp({ screens: { 'pages/index/city': screen.definition } })
    await app.navigator.start('/pages/index/index')
    await app.navigator.push('/pages/index/city')
    screen.source.value = 1
    // Vue runs watch callbacks in a later microtask, so the flush is needed to get 'watch' into
    // the log ahead of 'change'.
    await flushPromises()
    app.services.events.emit('change', { isUpData: true })
    // 500 ms is enough for exactly one tick and stays short of the delayed move at 1000 ms, which
    // would change the top screen.
    await vi.advanceTimersByTimeAsync(500)
    expect(log).toEqual(['watch', 'change', 'tick'])
    await app.navigator.push('/pages/my/kefu')
    // The first three entries come from the earlier steps; what follows shows the hide hooks
    // running in the order they were added.
    expect(log.slice(3)).toEqual(['sheet:hide', 'countdown:hide'])
  })

  test('a cancelled delayed move does not run', async () => {
    const app = createTestApp({
      screens: {
        'pages/index/city': {
          create: (ctx) => {
            const cancel = ctx.later(100, () => ctx.nav.push('/pages/my/wenti'))
            // The cancel function itself serves as the show hook, so the timer is cleared when the
            // screen appears, before its 100 ms are over.
            return { onShow: cancel }
          },
          view,
        },
      },
    })
    await app.navigator.start('/pages/index/city')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.navigator.stack.map((p) => p.route.path)).toEqual(['pages/index/city'])
  })

  test('a shared part with a pop-up open takes the system back before the screen', async () => {
    let open = true
    const app = createTestApp({
      screens: {
        'pages/index/city': {
          create: (ctx) => {
            // Returning true takes the back action and the screen stays; the hook remains
            // registered, so on the second back it returns false and the navigator closes the
            // screen.
            ctx.hooks.onBackPress(() => {
              if (!open) return false
              open = false
              return true
            })
            return {}
          },
          view,
        },
      },
    })
    await app.navigator.start('/pages/index/index')
    await app.navigator.push('/pages/index/city')
    await app.navigator.systemBack()
    expect(app.navigator.top?.route.path).toBe('pages/index/city')
    await app.navigator.systemBack()
    expect(app.navigator.top?.route.path).toBe('pages/index/index')
  })
})

describe('the error road', () => {
  // A synchronous throw and a rejected promise have to take the same route to the reporter, so one
  // body covers both.
  test.each([
    ['throws', () => { throw new Error('boom') }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a hook that %s is reported once with its route and the app goes on', async (_case, onShow) => {
    const app = createTestApp({ screens: { 'pages/index/city': { create: () => ({ onShow }), view } } })
    await app.navigator.start('/pages/index/index')
    await app.navigator.push('/pages/index/city')
    await app.navigator.push('/pages/my/wenti')
    await flushPromises()
    expect(app.errorPlaces).toEqual(['pages/index/city onShow'])
    expect(app.navigator.top?.route.path).toBe('pages/my/wenti')
  })

  test('a fire-and-forget action that rejects is reported with its route', async () => {
    let context: ScreenContext | undefined
    const app = createTestApp({ screens: { 'pages/index/city': { create: (ctx) => ((context = ctx), {}), view } } })
    await app.navigator.start('/pages/index/city')
    // The call returns nothing to await, so the rejection becomes visible only after the flush,
    // under the label "action".
    context!.run(() => Promise.reject(new Error('late')))
    await flushPromises()
    expect(app.errorPlaces).toEqual(['pages/index/city action'])
  })
})
