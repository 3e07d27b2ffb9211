/*
 * Mounts real Vant controls with the directive and reads back the aria-label of each inner part.
 */
import { mount } from '@vue/test-utils'
import { Rate, Stepper } from 'vant'
import { expect, test } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import type { PartNames } from './part-names'
import { STAR_NAMES, STEPPER_NAMES, vPartNames } from './part-names'

/**
 * `withDirectives` works only inside a render function, hence the wrapper component; the directive
 * then receives the root element of the Vant control, which it searches for parts.
 */
const named = (component: object, props: object, names: PartNames) =>
  mount(defineComponent({ setup: () => () => withDirectives(h(component, props), [[vPartNames, names]]) }))

test.each([
  ['the stars of a score', Rate, { modelValue: 3, count: 5 }, STAR_NAMES, '.van-rate__item', ['1星', '2星', '3星', '4星', '5星']],
  ['the buttons of a count', Stepper, { modelValue: 1, max: 99 }, STEPPER_NAMES, 'button', ['减少', '增加']],
])('%s get names', (_what, component, props, names, selector, expected) => {
  const wrapper = named(component, props, names)
  expect(wrapper.findAll(selector).map((part) => part.attributes('aria-label'))).toEqual(expected)
})
