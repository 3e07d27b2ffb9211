/*
 * Mounts the question screen with and without a stored question and checks the title, the content
 * and the empty state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './wentiDetil'
import WentiDetil from './wentiDetil.vue'

// Sanitising is checked in the browser journeys: happy-dom does not parse HTML as browsers do.
test('the question stored by the FAQ list is shown in full', async () => {
  const question = { title: '如何取消订单？', content: '<p>在订单详情点击“取消订单”。</p>' }
  // The storage is filled before `load`, since the screen reads "wen" once, in `onLoad`.
  const s = openScreen(screen, { storage: { wen: question } })
  await s.load()
  const view = mount(WentiDetil, { props: { model: s.model } })
  await flushPromises()
  expect(view.find('h2').text()).toBe('如何取消订单？')
  // The content is rendered as HTML, so its paragraph tags are absent from the text.
  expect(view.find('.rich-text').text()).toBe('在订单详情点击“取消订单”。')
})

test('without a stored question the empty state shows', async () => {
  const s = openScreen(screen)
  await s.load()
  const view = mount(WentiDetil, { props: { model: s.model } })
  expect(view.text()).toContain('暂无数据~')
})
