import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { h } from 'vue'
import type { ScreenDefinition } from '@/core/screen'
import { createTestApp } from '@/testing/screen'
import PageFrame from './PageFrame.vue'

async function frameOf(route: string, hooks: Record<string, () => void>) {
  const screen: ScreenDefinition = { create: () => hooks, view: () => Promise.resolve({ default: { render: () => h('p', 'content') } }) }
  const { navigator } = createTestApp({ screens: { [route]: screen } })
  await navigator.start(`/${route}`)
  const wrapper = mount(PageFrame, { props: { page: navigator.top!, navigator, canGoBack: true } })
  await flushPromises()
  return wrapper
}

function scrollTo(element: Element, scrollTop: number, scrollHeight = 2000, clientHeight = 800) {
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(element, 'clientHeight', { value: clientHeight, configurable: true })
  element.scrollTop = scrollTop
  element.dispatchEvent(new Event('scroll'))
}

test.each([
  ['pages/index/index', 5, 1194, 1195],
  ['pages/dynamic/dynamic', 50, 1149, 1150],
])('on %s the reach-bottom handler fires %i px from the bottom, once per arrival', async (route, _distance, before, at) => {
  let reached = 0
  const wrapper = await frameOf(route, { onReachBottom: () => void (reached += 1) })
  const page = wrapper.find('section.page').element
  scrollTo(page, before)
  expect(reached).toBe(0)
  scrollTo(page, at)
  scrollTo(page, at + 2)
  expect(reached).toBe(1)
  scrollTo(page, 0)
  scrollTo(page, at)
  expect(reached).toBe(2)
})

test.each([
  ['pages/order/order', true],
  ['pages/index/city', false],
])('%s offers pull-down refresh: %s', async (route, offered) => {
  const wrapper = await frameOf(route, {})
  expect(wrapper.find('.van-pull-refresh').exists()).toBe(offered)
})

test('a title-bar button reports its index to the screen', async () => {
  const taps: number[] = []
  const screen = { onNavigationBarButtonTap: (index: number) => void taps.push(index) } as unknown as Record<string, () => void>
  const wrapper = await frameOf('pages/my/my', screen)
  await wrapper.find('.title-bar__button').trigger('click')
  expect(taps).toEqual([0])
})
