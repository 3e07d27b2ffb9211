/*
 * Mounts the safety view on a loaded model and checks which buttons, link block and contacts text
 * appear for each mix of order status, sharing flag and link.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './safety'
import Safety from './safety.vue'

test.each([
  [3, false, '', ['分享行程']],
  [3, true, '', ['停止分享', '再次分享']],
  [3, true, 'https://app.example.com/#/bundle/pages/trip/trip?token=t', ['复制链接', '停止分享']],
  [6, true, '', ['停止分享']],
  [6, false, '', []],
])('status %i, sharing %s, link %o: %o', async (status, sharing, shareLink, buttons) => {
  const s = openScreen(screen)
  s.api.reply('api/safety/order', { order_sn: 'LS1', status, status_text: '', sharing, contacts: 0 })
  await s.load({ order_sn: 'LS1' })
  // Set after loading because the order reply carries only the sharing flag; the model fills the
  // link only when sharing.
  s.model.state.shareLink = shareLink
  const view = mount(Safety, { props: { model: s.model } })
  await flushPromises()
  expect(view.findAll('.van-button').map((b) => b.text())).toEqual(buttons)
  expect(view.find('[data-test="share-link"]').exists()).toBe(shareLink !== '')
  expect(view.find('[data-test="contacts"]').text()).toContain('未添加')
})
