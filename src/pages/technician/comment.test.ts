/*
 * Loads the review screen against a prepared answer and checks both the request, where the route's
 * `id` travels as `tid`, and the state made from the answer, in which null tags and comments
 * become an empty object and an empty list.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './comment'

const REVIEW = { user_avatar: '/u.svg', user_nickname: '小雨', created_at: '2026-11-14 10:00:00', content: '很专业' }

test.each([
  ['with reviews', { grade: 4.3, tags: { 手法专业: 4 }, comments: [REVIEW] }, { grade: 4.3, tags: { 手法专业: 4 }, list1: [REVIEW], loaded: true }],
  ['without reviews', { grade: 5, tags: {}, comments: [] }, { grade: 5, tags: {}, list1: [], loaded: true }],
  ['with missing lists', { grade: 5, tags: null, comments: null }, { grade: 5, tags: {}, list1: [] }],
])('the review screen %s', async (_, answer, shown) => {
  const s = openScreen(screen)
  s.api.reply('api/order/comment', answer)
  await s.load({ id: '7' })
  expect(s.api.lastCall('api/order/comment')?.fields).toEqual({ tid: '7' })
  // Only the listed keys are compared, so `id` may be present without being named.
  expect(s.model.state).toMatchObject(shown)
})
