/*
 * Mounts one technician row for each work status and checks its badge along with the grade,
 * distance and collection count.
 */
import { mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { expect, test } from 'vitest'
import TechnicianRow from './technician-row.vue'

test.each([
  [1, '在线可约'], [0, '离线'],
])('work_status %s shows "%s", the grade, the distance and the collection count', (status, badge) => {
  const row = mount(TechnicianRow, {
    props: { card: { tid: 3, nickname: '林悦', avatar: '/a.svg', work_status: status, distance: 12345, collect_count: 4 } },
    global: { plugins: [Lazyload] },
  })
  expect(row.find('.row__state').text()).toBe(badge)
  // The card carries no grade, yet the row shows 5.0.
  expect(row.find('.row__grade').text()).toBe('5.0分')
  // 12345 becomes 12.345 km and is rounded to two decimals.
  expect(row.find('.row__distance').text()).toBe('12.35km')
  expect(row.find('.row__lower').text().replace(/\s/g, '')).toBe('更多收藏4')
})
