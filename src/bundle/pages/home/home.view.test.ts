/*
 * Mounts the technician page on a hand-built model, without api or screen, and checks the header's
 * facts and the follow button's label.
 */
import { mount } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { expect, test } from 'vitest'
import { reactive } from 'vue'
import { emptyTechnician } from './home'
import Home from './home.vue'

/**
 * The given fields overlay the placeholders, so a row names only what it tests.
 */
const model = (technician: Record<string, unknown>, collect = 0) => ({
  state: reactive({ id: '7', technician: { ...emptyTechnician(), ...technician }, service: [], collect, comment: [] }),
  toggleFollow: Object.assign(async () => {}, { busy: false }),
  back: () => {},
  openService: () => {},
})

test.each([
  [{ sex: 1, province: '黑龙江省', birthday: 30, height: 170 }, 0, '♂30岁黑龙170cm', '关注'],
  [{ sex: 2, province: '京', birthday: 25, height: 160 }, 1, '♀25岁京160cm', '取消关注'],
  [{ sex: 0, province: '', birthday: 0, height: 0 }, 0, '⚲0岁0cm', '关注'],
])('the header of %j', (technician, collect, facts, button) => {
  const view = mount(Home, { props: { model: model(technician, collect) as never }, global: { plugins: [Lazyload] } })
  // Whitespace is stripped so template layout cannot matter. 黑龙江省 is expected as 黑龙, while 京 stays
  // whole.
  expect(view.find('.head__row--facts').text().replace(/\s/g, '')).toBe(facts)
  expect(view.find('[data-test="follow"]').text()).toBe(button)
})
