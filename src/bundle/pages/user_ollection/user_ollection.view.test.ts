/*
 * Mounts the real view on a loaded screen model and reads the rendered cards, covering how grade
 * and distance appear. Replies are set and the screen loaded before mounting, so the view starts
 * from a filled list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './user_ollection'
import View from './user_ollection.vue'

test('each card shows its own distance and its grade as it comes', async () => {
  const s = openScreen(screen)
  // The rows mix numbers, numeric text and a missing distance. 23456 metres shows as 23.46km and
  // the text 1500 as 1.50km.
  s.api.reply('api/get/collect/list', [
    { id: 1, avatar: '', nickname: '林悦', grade: 5, distance: 23456 },
    { id: 2, avatar: '', nickname: '陈静', grade: '4.9', distance: '1500' },
    { id: 3, avatar: '', nickname: '王芳', grade: 4.8 },
  ])
  await s.load()
  const wrapper = mount(View, { props: { model: s.model } })
  await flushPromises()
  const cards = wrapper.findAll('[data-test="favourite"]')
  expect(cards.map((c) => c.find('.card__grade').text())).toEqual(['5分', '4.9分', '4.8分'])
  // A card without the distance element maps to an empty string, which keeps the three results
  // aligned with their cards.
  expect(cards.map((c) => c.find('[data-test="distance"]').exists() ? c.find('[data-test="distance"]').text() : '')).toEqual(['23.46km', '1.50km', ''])
})

test('without a position the follows show without distances', async () => {
  const s = openScreen(screen)
  s.device.refusePosition()
  // The row carries a distance of 0, which must not be displayed when the position was refused.
  s.api.reply('api/get/collect/list', [{ id: 1, avatar: '', nickname: '林悦', grade: 5, distance: 0 }])
  await s.load()
  const wrapper = mount(View, { props: { model: s.model } })
  await flushPromises()
  // Proves the card was rendered, so the missing distance below is not just an empty page.
  expect(wrapper.findAll('[data-test="favourite"]')).toHaveLength(1)
  expect(wrapper.find('[data-test="distance"]').exists()).toBe(false)
})
