/*
 * Mounts the location chooser with a fake place provider and a fake position source, then checks
 * what it shows and which place it emits. Time is faked, so the pause after typing passes only
 * when a test advances the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ChosenLocation } from '../../types'
import LocationChooser from './LocationChooser.vue'
import type { PlaceSearchProvider, Point } from './place-search'

const SOHO: ChosenLocation = { name: 'SOHO现代城', address: '北京市朝阳区建国路88号', latitude: 39.9087, longitude: 116.4605 }

function render(options: { locate?: () => Promise<Point>; addressOf?: PlaceSearchProvider['addressOf'] } = {}) {
  // Only the exact keyword "现代城" finds a place. The reverse lookup spreads the point last, so its
  // answer carries the coordinates asked for (39.9) and not those of SOHO (39.9087).
  const provider = {
    search: vi.fn<PlaceSearchProvider['search']>(async (keyword) => (keyword === '现代城' ? [SOHO] : [])),
    addressOf: vi.fn<PlaceSearchProvider['addressOf']>(options.addressOf ?? (async (point) => ({ ...SOHO, name: 'SOHO现代城附近', ...point }))),
  }
  const locate = options.locate ?? (async () => ({ latitude: 39.9, longitude: 116.46 }))
  const wrapper = mount(LocationChooser, { props: { provider, locate } })
  return { wrapper, provider }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Types the text, lets 300 ms pass so the delayed search starts, then lets its promise settle and
 * the list render.
 */
async function type(wrapper: ReturnType<typeof render>['wrapper'], text: string) {
  await wrapper.find('[data-test="place-search"] input').setValue(text)
  vi.advanceTimersByTime(300)
  await flushPromises()
}

describe('location chooser', () => {
  test('searches once typing pauses and a tap chooses the place', async () => {
    const { wrapper, provider } = render()
    // The clock does not move after this first character, so the full keyword replaces it in time
    // and the provider sees one call, not two.
    await wrapper.find('[data-test="place-search"] input').setValue('现')
    await type(wrapper, '现代城')
    expect(provider.search.mock.calls).toEqual([['现代城']])
    const places = wrapper.findAll('[data-test="place"]')
    expect(places.map((p) => p.text())).toEqual(['SOHO现代城北京市朝阳区建国路88号'])
    await places[0].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[SOHO]])
  })

  test('nothing found says so', async () => {
    const { wrapper } = render()
    await type(wrapper, '火星')
    expect(wrapper.text()).toContain('未找到相关地点')
  })

  test('"使用我的位置" chooses the reverse lookup of the position', async () => {
    const { wrapper, provider } = render()
    await wrapper.find('[data-test="use-my-position"]').trigger('click')
    await flushPromises()
    expect(provider.addressOf).toHaveBeenCalledWith({ latitude: 39.9, longitude: 116.46 })
    expect(wrapper.emitted('choose')?.[0][0]).toMatchObject({ name: 'SOHO现代城附近', latitude: 39.9 })
  })

  test('a refused position is told and chooses nothing', async () => {
    const { wrapper } = render({ locate: () => Promise.reject(new Error('denied')) })
    await wrapper.find('[data-test="use-my-position"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('无法获取当前位置，请搜索地址')
    // With the position rejected there is no point to look up, so the chooser must stay open with
    // its message and emit nothing.
    expect(wrapper.emitted('choose')).toBeUndefined()
  })
})
