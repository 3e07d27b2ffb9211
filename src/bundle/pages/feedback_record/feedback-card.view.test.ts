/*
 * Mounts the feedback card and checks its texts, its pictures in order, and the reply block.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import FeedbackCard from './feedback-card.vue'

const entry = { id: 1, created_at: '2026-12-20 10:00:00', content: '技师迟到了', images: ['/a.png', '/b.png'], admin_reply: '' }

// The empty reply is the boundary: it must read as unanswered and leave the block out of the DOM,
// not merely show it blank.
test.each([
  ['', '未回复', false],
  ['已提醒技师准时上门', '已回复', true],
])('reply %o: "%s", reply shown %s', (reply, state, shown) => {
  const card = mount(FeedbackCard, { props: { entry: { ...entry, admin_reply: reply } } })
  expect(card.find('.entry__time').text()).toBe('时间：2026-12-20 10:00:00')
  expect(card.find('.entry__state').text()).toBe(state)
  expect(card.find('.entry__content').text()).toBe('问题：技师迟到了')
  expect(card.findAll('.entry__picture').map((img) => img.attributes('src'))).toEqual(['/a.png', '/b.png'])
  expect(card.find('[data-test="reply"]').exists()).toBe(shown)
})
