/*
 * Mounts the technician tile on its own and checks the text it draws for a card's status, distance
 * and reach.
 */
import { mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { expect, test } from 'vitest'
import type { TechnicianCard } from '@/core/records'
import TechnicianTile from './technician-tile.vue'

// A missing status counts as offline, just like 0. The distance is in metres: 999 is 0.999 km,
// shown with two decimals as 1.00km.
test.each([
  [1, '在线中'], [0, '离线'], [undefined, '离线'],
])('work_status %s shows the badge "%s", the real-name tag and the distance in km', (status, badge) => {
  // another backend may leave the status out
  const card = { tid: 3, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 5, is_real: 1, city: '郑州市', work_status: status, distance: 999, out_of_reach: 0, collect_count: 0 } as TechnicianCard
  const tile = mount(TechnicianTile, { props: { card }, global: { plugins: [Lazyload] } })
  expect(tile.find('.tile__badge').text()).toBe(badge)
  // Whitespace is stripped first, so the check covers the texts and their order but not the
  // template's spacing.
  expect(tile.find('.tile__info').text().replace(/\s/g, '')).toBe('林悦实名1.00km')
})

// The card is online as well (`work_status` 1), which shows that being out of reach takes
// precedence.
test('a technician out of reach shows "超出服务范围" in place of the online badge', () => {
  const tile = mount(TechnicianTile, { props: { card: { tid: 3, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 5, is_real: 1, city: '郑州市', work_status: 1, distance: 45000, out_of_reach: 1, collect_count: 0 } }, global: { plugins: [Lazyload] } })
  expect(tile.find('.tile__badge').text()).toBe('超出服务范围')
})
