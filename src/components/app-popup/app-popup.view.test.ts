/*
 * Mounts pop-ups in a small screen and presses the back key through the screen's lifetime,
 * checking which pop-up closes and when the key is left to the screen. `backPress` answers true
 * when a pop-up took the key and false when none did.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createScreenLifetime } from '@/core/lifetime'
import AppPopup from './app-popup.vue'
import { provideBackHooks } from './back-closes'

/** a screen with two pop-ups, inside a frame that hands down the screen's back hooks */
function screenWithPopups() {
  // Errors reported to the lifetime are thrown again, so a failing hook fails the test instead of
  // going unnoticed.
  const lifetime = createScreenLifetime('test', (error) => {
    throw error
  })
  const open = { time: ref(false), remark: ref(false) }
  const closedBy: string[] = []
  // Each handler writes the new value back to its ref, as `v-model:show` would, and records the
  // name only when the value is false. `closedBy` therefore lists the closings in order.
  const Screen = defineComponent(() => () => [
    h(AppPopup, { show: open.time.value, 'onUpdate:show': (v: boolean) => void ((open.time.value = v), v || closedBy.push('time')) }, () => '时间'),
    h(AppPopup, { show: open.remark.value, 'onUpdate:show': (v: boolean) => void ((open.remark.value = v), v || closedBy.push('remark')) }, () => '备注'),
  ])
  // The hooks are provided in the setup of a parent component, because Vue's `provide` works there
  // and reaches the components below it.
  const Frame = defineComponent(() => {
    provideBackHooks(lifetime.hooks.onBackPress)
    return () => h(Screen)
  })
  mount(Frame, { attachTo: document.body })
  return { lifetime, open, closedBy }
}

test('the back key closes the pop-up opened last first, then the one beneath, then leaves it to the screen', async () => {
  const { lifetime, open, closedBy } = screenWithPopups()
  expect(lifetime.backPress()).toBe(false)
  // The remark pop-up opens first although it stands second in the screen, so the result depends
  // on the opening order and not on the layout. The tick after each change lets that pop-up add
  // its hook before the next one opens.
  open.remark.value = true
  await nextTick()
  open.time.value = true
  await nextTick()
  expect(lifetime.backPress()).toBe(true)
  await nextTick()
  expect([open.time.value, open.remark.value]).toEqual([false, true])
  expect(lifetime.backPress()).toBe(true)
  await nextTick()
  expect(closedBy).toEqual(['time', 'remark'])
  expect(lifetime.backPress()).toBe(false)
})

test('a pop-up closed by its own control no longer takes the back key; opened again, it does', async () => {
  const { lifetime, open } = screenWithPopups()
  open.time.value = true
  await nextTick()
  open.time.value = false
  await flushPromises()
  // Closing through the ref must also remove the hook; one left behind would still answer true
  // here.
  expect(lifetime.backPress()).toBe(false)
  open.time.value = true
  await nextTick()
  expect(lifetime.backPress()).toBe(true)
  await nextTick()
  expect(open.time.value).toBe(false)
})

test('the pop-up carries the scoped-style mark of the screen that places it', async () => {
  // `__scopeId` is set by hand to stand for a screen with scoped styles. The mark must reach the
  // pop-up's own element, or the screen's scoped rules for `.sheet` would not match it.
  const Screen = defineComponent({ __scopeId: 'data-v-screen', render: () => h(AppPopup, { show: true, class: 'sheet' }, () => '内容') })
  const wrapper = mount(Screen, { attachTo: document.body })
  await nextTick()
  expect(document.querySelector('.van-popup.sheet')?.hasAttribute('data-v-screen')).toBe(true)
  wrapper.unmount()
})
