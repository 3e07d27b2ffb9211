import { flushPromises, mount } from '@vue/test-utils'
import { expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { PAGE_SCROLLER } from '@/shell/page-scroller'
import VirtualGrid from './virtual-grid.vue'

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }))

test.each([1, 2])('of 1000 items in %i column(s) only a window of rows is in the page, from the first item on', async (columns) => {
  const scroller = ref<HTMLElement>()
  // the test DOM lays nothing out: a drawn row measures 200 px
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('virtual-grid__row') ? 200 : 0
  })
  const wrapper = mount(defineComponent({
    setup() {
      return () => h('div', { ref: scroller, style: 'height: 800px; overflow: auto' }, [
        h(VirtualGrid<{ id: number }>, { items, columns, rowHeight: 200, itemKey: (item: { id: number }) => item.id }, {
          default: ({ item }: { item: { id: number } }) => h('p', { class: 'item' }, String(item.id)),
        }),
      ])
    },
  }), { global: { provide: { [PAGE_SCROLLER as symbol]: scroller } }, attachTo: document.body })
  // the page is a phone screen high
  Object.defineProperty(scroller.value, 'clientHeight', { value: 800 })
  Object.defineProperty(scroller.value, 'clientWidth', { value: 390 })
  await flushPromises()
  scroller.value!.dispatchEvent(new Event('scroll'))
  await flushPromises()
  const drawn = wrapper.findAll('.item').map((item) => Number(item.text()))
  expect(drawn[0]).toBe(1)
  expect(drawn.length).toBeGreaterThan(0)
  expect(drawn.length).toBeLessThan(20 * columns)
  expect(drawn).toEqual(drawn.map((_, i) => i + 1))
  // the window keeps the full list's height, so the page scrolls as far as the list is long
  expect(wrapper.find('.virtual-grid').attributes('style')).toContain(`height: ${(1000 / columns) * 200}px`)
  wrapper.unmount()
})
