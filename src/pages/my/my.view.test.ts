/*
 * Renders the Mine tab from a loaded model and checks what reaches the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './my'
import My from './my.vue'

// An empty avatar falls back to the default picture; any other path is used as given.
test.each([
  ['', '/static/my/default-avatar.svg'],
  ['/uploads/me.png', '/uploads/me.png'],
])('avatar %o is drawn as %s', async (avatar, src) => {
  const s = openScreen(screen)
  s.api.reply('api/user/detail', { id: 7, nickname: '小林', avatar, money: '12.50' }).reply('api/sys/ad', { id: 18, value: 'kefu', image: '' })
  await s.load()
  // Mounted after the load, so the first render already has the user record.
  const view = mount(My, { props: { model: s.model } })
  await flushPromises()
  expect(view.find('.mine__avatar').attributes('src')).toBe(src)
  expect(view.find('[data-test="money"]').text()).toBe('12.5')
  expect(view.find('[data-test="user-id"]').text()).toBe('ID:7')
})
