/*
 * Mounts the order details view on a test screen and checks what a customer sees while the order
 * loads, when it cannot be read, and in several order states. Each test opens the screen through
 * one shared helper that leaves the order request unanswered, then settles that request itself.
 * Promises are flushed before the view is read, since the rendered text and buttons follow the
 * reply.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import type { OrderDetail } from '@contract/records'
import { openScreen } from '@/testing/screen'
import screen from './order_details'
import OrderDetails from './order_details.vue'

/**
 * Builds an unpaid order (status 0) with its time free; the spread comes last, so a test names
 * only the fields that matter to it.
 */
const order = (fields: Partial<OrderDetail>): Partial<OrderDetail> => ({
  order_sn: 'LS9',
  status: 0,
  services: [],
  should_pay_money: '148.00',
  fare_money: '20.00',
  appointment_time: '2026-05-02 14:00',
  remark: '',
  technician: { id: 3, avatar: '', nickname: '林悦', grade: 5, phone: '' },
  ...fields,
})

/**
 * Replies are set for the two side calls but not for api/order/detail, so the view mounts with the
 * order still pending. The buttons are read anew at each call.
 */
async function openDetails() {
  const s = openScreen(screen)
  s.api.reply('api/sys/ad', { value: '' }).reply('api/user/userInfo', { balance: '0.00' })
  await s.load({ order_sn: 'LS9' })
  const view = mount(OrderDetails, { props: { model: s.model } })
  await flushPromises()
  return { s, view, buttons: () => view.findAll('button').map((b) => b.text()) }
}

test('before the order arrives: a skeleton, no status and no action; then the order with its own actions', async () => {
  const { s, view, buttons } = await openDetails()
  expect(view.find('[data-test="details-loading"]').exists()).toBe(true)
  expect(view.text()).not.toContain('等待买家付款')
  expect(buttons()).toEqual([])

  s.api.lastCall('api/order/detail')!.resolve(order({ status: 1, remark: '请带按摩油' }))
  await flushPromises()
  expect(view.find('[data-test="headline"]').text()).toBe('等待技师确认')
  expect(buttons()).toEqual(expect.arrayContaining(['取消订单']))
  expect(buttons()).not.toContain('立即支付')
  expect(view.find('[data-test="appointment"]').text()).toBe('2026-05-02 14:00')
  expect(view.text()).toContain('请带按摩油')
})

test('an order that cannot be read: the empty state and "返回", nothing of an order', async () => {
  const { s, view, buttons } = await openDetails()
  s.api.lastCall('api/order/detail')!.fail('订单不存在')
  await flushPromises()
  expect(view.find('[data-test="details-missing"]').exists()).toBe(true)
  expect(buttons()).toEqual(['返回'])
  await view.find('button').trigger('click')
  expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
})

test.each([
  ['a closed order shows its reason', order({ status: -1, close_reason: '超时未支付，订单已关闭' }), '超时未支付，订单已关闭', []],
  ['an unpaid order whose time was taken offers booking again', order({ time_taken: 1 }), '该时间段已被预约', ['取消订单', '重新下单']],
  ['an unpaid order with its time free is paid', order({}), '等待买家付款', ['取消订单', '立即支付']],
])('%s', async (_, record, text, actions) => {
  const { s, view, buttons } = await openDetails()
  s.api.lastCall('api/order/detail')!.resolve(record)
  await flushPromises()
  expect(view.find('.details__head').text()).toContain(text)
  // The contact button is dropped first; the remaining actions must match exactly, order included.
  expect(buttons().filter((b) => b !== '联系客服')).toEqual(actions)
  if (actions.includes('重新下单')) {
    await view.findAll('button').find((b) => b.text() === '重新下单')!.trigger('click')
    // The id 3 is that of the technician in the default order.
    expect(s.nav.urls).toEqual(['/bundle/pages/techDeil/techDeil?id=3'])
  }
})
