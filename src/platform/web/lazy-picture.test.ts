import { flushPromises, mount } from '@vue/test-utils'
import { Image as VanImage } from 'vant'
import { afterEach, expect, test, vi } from 'vitest'
import { defineComponent, h, resolveDirective, withDirectives } from 'vue'
import { installLazyPictures } from './lazy-picture'

/** the pictures watched, and a way to bring one near the screen */
const watched = new Set<Element>()
/**
 * Set when the directive builds its observer. The module keeps that one observer for good, so the
 * second test still reports through the first test's callback; that is why only `watched` is
 * cleared between tests.
 */
let report: (target: Element) => void = () => {}
vi.stubGlobal('IntersectionObserver', class {
  constructor(callback: IntersectionObserverCallback) {
    report = (target) => callback([{ isIntersecting: true, target } as unknown as IntersectionObserverEntry], this as never)
  }
  observe(target: Element) { watched.add(target) }
  unobserve(target: Element) { watched.delete(target) }
})
afterEach(() => watched.clear())

const plugins = [{ install: installLazyPictures }]

test('a picture gets its address only once it comes near the screen, and is watched no longer', () => {
  const wrapper = mount(defineComponent({
    setup: () => () => withDirectives(h('img', { alt: '' }), [[resolveDirective('lazy')!, '/uploads/a.png']]),
  }), { global: { plugins } })
  const img = wrapper.find('img').element as HTMLImageElement
  expect(img.getAttribute('src')).toBeNull()
  expect(watched.has(img)).toBe(true)
  report(img)
  expect(img.getAttribute('src')).toBe('/uploads/a.png')
  expect(watched.has(img)).toBe(false)
})

test('Vant’s lazy image drops its placeholder when the picture has loaded', async () => {
  const wrapper = mount(VanImage, { props: { src: '/uploads/b.png', lazyLoad: true }, global: { plugins } })
  await flushPromises()
  const img = wrapper.find('img').element as HTMLImageElement
  report(img)
  expect(img.getAttribute('src')).toBe('/uploads/b.png')
  expect(wrapper.find('.van-image__loading').exists()).toBe(true)
  // Dispatched by hand: the directive's load listener passes it to the listeners held by
  // `$Lazyload`, which is how Vant's image learns to drop its placeholder.
  img.dispatchEvent(new Event('load'))
  await flushPromises()
  expect(wrapper.find('.van-image__loading').exists()).toBe(false)
})
