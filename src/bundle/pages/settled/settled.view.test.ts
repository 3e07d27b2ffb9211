/*
 * Mounts the settle-in view on a loaded model and checks the covering notice and the text of the
 * region row.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './settled'
import Settled from './settled.vue'

/**
 * The view is attached to the document body, so each test unmounts it at its end; otherwise its
 * elements would stay there for the next test.
 */
async function draw(status: number) {
  const s = openScreen(screen)
  s.api.reply('api/user/detail', { technician_apply_status: status })
  await s.load()
  const view = mount(Settled, { props: { model: s.model }, attachTo: document.body })
  await flushPromises()
  return { s, view }
}

describe('settle-in view', () => {
  // The exclamation mark comes from the view: the model's own text is "审核中" or "您的审核已通过" without
  // it.
  test.each([
    [0, '审核中！'],
    [1, '您的审核已通过！'],
  ])('status %i covers the form with "%s"', async (status, text) => {
    const { view } = await draw(status)
    expect(view.find('[data-test="notice"]').text()).toContain(text)
    view.unmount()
  })

  test('the region row reads "选择意向工作城市" until a city is chosen, then the three names joined', async () => {
    const { s, view } = await draw(-1)
    expect(view.find('[data-test="notice"]').exists()).toBe(false)
    expect(view.find('[data-test="region"]').text()).toContain('选择意向工作城市')
    s.model.region.confirm(['河南省', '郑州市', '金水区'])
    await flushPromises()
    expect(view.find('[data-test="region"]').text()).toContain('河南省郑州市金水区')
    view.unmount()
  })
})
