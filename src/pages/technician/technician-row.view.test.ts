/*
 * Mounts the technician row alone with literal cards and checks the rendered text, which pins the
 * wording, the number formats and the hidden button that a card's fields lead to.
 */
import { mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { expect, test } from 'vitest'
import TechnicianRow from './technician-row.vue'

test.each([
  [1, '在线可约'], [0, '离线'],
])('work_status %s shows "%s", the grade, the distance and the collection count', (status, badge) => {
  const row = mount(TechnicianRow, {
    props: { card: { tid: 3, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 5, is_real: 1, city: '郑州市', work_status: status, distance: 12345, out_of_reach: 0, collect_count: 4 } },
    global: { plugins: [Lazyload] },
  })
  expect(row.find('.row__state').text()).toBe(badge)
  expect(row.find('.row__grade').text()).toBe('5.0分')
  // The distance is divided by 1000 and shown with two decimals: 12345 gives 12.345, shown as
  // 12.35km.
  expect(row.find('.row__distance').text()).toBe('12.35km')
  expect(row.find('.row__lower').text().replace(/\s/g, '')).toBe('更多收藏4')
})

test('a row out of reach shows "超出服务范围" in place of its state and no "预约"; "更多" stays', () => {
  // work_status stays 1 here, so the changed badge and the missing button come from out_of_reach
  // alone.
  const row = mount(TechnicianRow, {
    props: { card: { tid: 3, nickname: '林悦', avatar: '/a.svg', sex: '女', grade: 5, is_real: 1, city: '郑州市', work_status: 1, distance: 45000, out_of_reach: 1, collect_count: 0 } },
    global: { plugins: [Lazyload] },
  })
  expect(row.find('.row__state').text()).toBe('超出服务范围')
  expect(row.find('.row__book').exists()).toBe(false)
  expect(row.find('.row__lower').text()).toContain('更多')
})
