/*
 * Mounts PageFrame for a route and checks its reach-bottom calls, its pull-down and its title-bar
 * taps. A stubbed IntersectionObserver puts each instance in a shared list, and tests move the
 * page's end in and out of view through report. frameOf has to run before a test reads that list,
 * since mounting fills it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, test, vi } from 'vitest'
import { h } from 'vue'
import type { ScreenDefinition } from '@/core/screen'
import { createTestApp } from '@/testing/screen'
import { FRAME_PART_LOADERS } from './frame-part-loaders'
import { loadPullRefresh, loadTitleBar } from './frame-parts'
import PageFrame from './PageFrame.vue'

async function frameOf(route: string, hooks: Record<string, () => void>) {
  // create returns the test's own hooks object, so the frame calls the test's closures directly.
  const screen: ScreenDefinition = { create: () => hooks, view: () => Promise.resolve({ default: { render: () => h('p', 'content') } }) }
  const { navigator } = createTestApp({ screens: { [route]: screen } })
  await navigator.start(`/${route}`)
  const wrapper = mount(PageFrame, {
    props: { page: navigator.top!, navigator, canGoBack: true },
    global: { provide: { [FRAME_PART_LOADERS]: { titleBar: loadTitleBar, pullRefresh: loadPullRefresh } } },
  })
  // The frame's parts arrive by dynamic import: those settle first, then the remaining promises,
  // so the wrapper is returned with the parts drawn.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * IntersectionObservers the frame creates, with a way to report their target in or out of view;
 * a hidden page (behind another screen) reports its target out of a band of no height
 */
const watchers: { options?: IntersectionObserverInit; report(inView: boolean, pageHidden?: boolean): void }[] = []
vi.stubGlobal('IntersectionObserver', class {
  constructor(callback: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    watchers.push({
      options,
      // Only isIntersecting and the root's height are filled in; any other entry field reads as
      // undefined.
      report: (inView, pageHidden = false) => callback([{ isIntersecting: inView, rootBounds: { height: pageHidden ? 0 : 844 } } as IntersectionObserverEntry], this as never),
    })
  }
  observe() {}
  disconnect() {}
})
// Emptied in place because the stub pushes to this same array; the first entry then belongs to the
// current test's frame.
afterEach(() => void (watchers.length = 0))

test.each([
  ['pages/index/index', 5],
  ['pages/dynamic/dynamic', 50],
])('on %s the reach-bottom handler fires when the end comes within %i px, once per arrival', async (route, distance) => {
  let reached = 0
  await frameOf(route, { onReachBottom: () => void (reached += 1) })
  const [end] = watchers
  // A positive bottom margin extends the observed area below the screen, so with 5 the end counts
  // as in view 5 px early.
  expect(end.options?.rootMargin).toBe(`0px 0px ${distance}px 0px`)
  end.report(true) // where the end starts (a short page) is no arrival
  expect(reached).toBe(0)
  end.report(false)
  end.report(true)
  expect(reached).toBe(1)
  end.report(false)
  end.report(true)
  expect(reached).toBe(2)
})

test('the end in view again because the page shows again is no reach of the bottom', async () => {
  let reached = 0
  await frameOf('pages/index/dao', { onReachBottom: () => void (reached += 1) })
  const [end] = watchers
  end.report(true)
  // Leaving with a root of height 0 must not arm the handler, or the next report would count as an
  // arrival. The plain leave further down does arm it, taking the count from 0 to 1.
  end.report(false, true) // a store page opens over the list
  end.report(true) // and closes: the list shows again with its end in view
  expect(reached).toBe(0)
  end.report(false)
  end.report(true)
  expect(reached).toBe(1)
})

// Both rows pass no hooks, so the difference comes from the route alone.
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
