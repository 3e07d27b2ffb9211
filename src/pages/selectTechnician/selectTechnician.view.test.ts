/*
 * Draws the selection page with a single technician and checks how the card reflects time, rating
 * and reach. draw builds a hand-made model instead of running the screen, so no request or
 * position is involved, and returns the wrapper of the card.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { reactive } from 'vue'
import type { SelectableTechnician } from '@contract/catalog-records'
import SelectTechnician from './selectTechnician.vue'

/**
 * The defaults describe a free technician within reach; the given fields are spread last and
 * override them.
 */
const technician = (fields: Partial<SelectableTechnician>): SelectableTechnician => ({
  id: 1, avatar: '/a.svg', new: false, appointment_time: '今天 18:00', realname: '林悦', praise: '4.8', label: '', practice: 3,
  comment: 2, sales: 9, distance: '1.20', out_of_reach: 0, ...fields,
})

function draw(card: SelectableTechnician) {
  // The list is already answered and done, so the page has a card to show and no loading state.
  const list = { state: reactive({ items: [card], page: 1, status: 'done', answered: true }), empty: false, firstLoading: false, next: async () => {} }
  const model = { state: reactive({ name: '60分钟', value: '' }), list, loading: false, toPath: () => {}, onReachBottom: () => {} }
  return mount(SelectTechnician, { props: { model: model as never } }).find('[data-test="technician"]')
}

// Stars are whole: '4.8' draws 4 and '5.0' draws 5. A rating that is no number draws none, but its
// text still follows 好评.
test.each([
  ['a free technician', technician({}), { overlay: false, health: true, time: '可约今天 18:00', resting: false, stars: 4 }],
  ['a resting one', technician({ appointment_time: '休息中', praise: '5.0' }), { overlay: true, health: false, time: '休息中', resting: true, stars: 5 }],
  ['a rating that is not a number', technician({ praise: '暂无' }), { overlay: false, health: true, time: '可约今天 18:00', resting: false, stars: 0 }],
])('%s', (_, card, shown) => {
  const drawn = draw(card)
  expect(drawn.find('.tech__overlay').exists()).toBe(shown.overlay)
  expect(drawn.find('.tech__health').exists()).toBe(shown.health)
  expect(drawn.find('.tech__time').text()).toBe(shown.time)
  expect(drawn.classes('tech--resting')).toBe(shown.resting)
  expect(drawn.findAll('.tech__stars .van-icon')).toHaveLength(shown.stars)
  expect(drawn.find('.tech__praise').text()).toContain(`好评${card.praise}`)
})

test('a technician out of reach shows "超出服务范围" and no "立即预约"', () => {
  // The appointment time is still 今天 18:00 here, so being out of reach takes precedence over a
  // free time.
  const drawn = draw(technician({ out_of_reach: 1 }))
  expect(drawn.find('.tech__time').text()).toBe('超出服务范围')
  expect(drawn.find('.tech__book').exists()).toBe(false)
  expect(drawn.find('.tech__distance').text()).toBe('距离1.20km')
})
