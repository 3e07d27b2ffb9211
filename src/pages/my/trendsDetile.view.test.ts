/*
 * Runs the post screen on a canned detail answer and checks the page drawn from it. mounted sets
 * up the position and the answer, loads the screen with id 12, then mounts the view on the loaded
 * model. It hands back both, so a test can read the DOM or the state behind it, and a test passes
 * just the post fields it is about.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import type { PostDetail } from '@contract/community-records'
import { openScreen } from '@/testing/screen'
import screen from './trendsDetile'
import View from './trendsDetile.vue'

async function mounted(answer: Partial<PostDetail>, located = true) {
  const s = openScreen(screen)
  // The refusal must come before load, because onLoad asks for the position before it requests the
  // post.
  if (!located) s.device.refusePosition()
  s.api.reply('api/dynamic/detail', {
    images: [], created_at: '2026-12-01 10:00:00', comment: [],
    technician: { id: 9, avatar: '', nickname: '林悦', site_city: '郑州市', is_collect: 2 }, ...answer,
  })
  await s.load({ id: '12' })
  const wrapper = mount(View, { props: { model: s.model } })
  await flushPromises()
  return { s, wrapper }
}

// Metres become kilometres with two decimals, from a number or a numeric string: 850 gives 0.85km,
// '1500' gives 1.50km. An absent or non-numeric distance draws no mark at all.
test.each([
  [850, '0.85km'], ['1500', '1.50km'], [undefined, undefined], ['far', undefined],
])('a distance of %s shows %s', async (distance, shown) => {
  const { wrapper } = await mounted({ distance: distance as number })
  const mark = wrapper.find('[data-test="distance"]')
  expect(mark.exists() ? mark.text() : undefined).toBe(shown)
})

test('without a position the post shows without its distance', async () => {
  const { wrapper } = await mounted({ distance: 0, images: ['/uploads/1.svg'] }, false)
  expect(wrapper.find('[data-test="distance"]').exists()).toBe(false)
  expect(wrapper.text()).toContain('林悦')
})

test('the comment box takes at most 12 characters', async () => {
  const { s, wrapper } = await mounted({ distance: 0 })
  // Fourteen characters go in and the state keeps the first twelve.
  await wrapper.find('[data-test="comment-input"] input').setValue('一二三四五六七八九十一二三四')
  expect(s.model.state.value).toBe('一二三四五六七八九十一二')
})

test('comments are shown as text, never as markup; no follow control for an unknown state', async () => {
  const { wrapper } = await mounted({ comment: [{ user_avatar: '', user_nickname: '<i>x</i>', content: '<img src=x onerror=alert(1)>', created_at: '' }] })
  expect(wrapper.find('[data-test="comment"] img').exists()).toBe(false)
  expect(wrapper.find('[data-test="comment"]').text()).toContain('<img src=x onerror=alert(1)>')
  // mounted answers is_collect 2, for which followText returns an empty text.
  expect(wrapper.find('[data-test="follow"]').exists()).toBe(false)
  expect(wrapper.text()).not.toContain('undefined')
})

test('a tap on any picture opens the preview of all of them at the first', async () => {
  const { wrapper } = await mounted({ images: ['/uploads/1.svg', '/uploads/2.svg', '/uploads/3.svg'] })
  // The second picture is tapped, yet the index reads 1 / 3: preview() takes no picture number.
  await wrapper.findAll('[data-test="picture"]')[1].trigger('click')
  await flushPromises()
  expect(wrapper.find('.van-image-preview__index').text()).toBe('1 / 3')
})

test.each([
  [[], true],
  [[{ user_avatar: '', user_nickname: '小雨', content: '很专业', created_at: '' }], false],
])('with comments %j the empty line shows: %s', async (comment, shown) => {
  const { wrapper } = await mounted({ comment })
  expect(wrapper.find('[data-test="no-comments"]').exists()).toBe(shown)
})
