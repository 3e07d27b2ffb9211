/*
 * Mounts the chips with index 1 chosen and checks the pressed state of each button and the event
 * sent by a tap.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import ChoiceChips from './choice-chips.vue'

test('only the chosen chip is pressed, and a tap tells which one was chosen', async () => {
  const chips = mount(ChoiceChips, { props: { options: ['服务态度', '服务质量', '迟到爽约'], chosen: 1, label: '投诉类型' } })
  const buttons = chips.findAll('button')
  expect(buttons.map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([['服务态度', 'false'], ['服务质量', 'true'], ['迟到爽约', 'false']])
  await buttons[2].trigger('click')
  // One event carrying index 2, not the chip's text.
  expect(chips.emitted('choose')).toEqual([[2]])
})
