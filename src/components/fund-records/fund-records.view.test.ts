/*
 * Draws the shared fund record view for each category and compares the visible texts. `drawn`
 * loads the screen first and mounts the view on its model afterwards, so the rows are already
 * there at the first render.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import consume from '@/bundle/pages/consume_record/consume_record'
import recharge from '@/bundle/pages/recharge_record/recharge_record'
import refund from '@/bundle/pages/refund_record/refund_record'
import commission from '@/bundle/pages/refund_record/yongjin'
import View from './fund-records.vue'

/**
 * The `fund_type` differs from both fixed labels, so a row shows whether its text came from the
 * category's `label` or from the entry.
 */
const ENTRY = { fund_type: '订单退款', created_at: '2026-12-03 10:00:00', number: 58 }

async function drawn(screen: typeof recharge, payload: unknown) {
  const s = openScreen(screen)
  s.api.reply('api/user/log/fund', payload)
  await s.load()
  const wrapper = mount(View, { props: { model: s.model } })
  await flushPromises()
  return wrapper
}

test.each([
  [recharge, ['余额充值', '订单时间：2026-12-03 10:00:00', '+58']],
  [consume, ['订单退款', '订单时间：2026-12-03 10:00:00', '58']],
  [refund, ['订单退款', '订单时间：2026-12-03 10:00:00', '+58']],
  [commission, ['佣金到账', '2026-12-03 10:00:00', '+58']],
])('each list draws its own row', async (screen, row) => {
  const wrapper = await drawn(screen, { list: [ENTRY], count: '12.5' })
  const parts = ['type', 'time', 'amount'].map((part) => wrapper.find(`.fund-record__${part}`).text())
  expect(parts).toEqual(row)
})

test('commissions show the earned total as it comes above the list', async () => {
  // With no rows, the total still has to appear, next to the empty notice.
  const wrapper = await drawn(commission, { list: [], count: 12.5 })
  expect(wrapper.find('[data-test="summary"]').text()).toBe('奖励统计：￥12.5')
  expect(wrapper.text()).toContain('暂无佣金记录哦')
})
