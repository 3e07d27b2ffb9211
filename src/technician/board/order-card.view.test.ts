/*
 * Mounts the order card and reads back its text and buttons. The props come from the same
 * `nextStep` and `canCallCustomer` that the board hands out, so a test only picks an order's state
 * and sees which buttons follow from it. The card and the step rules are thus checked together.
 */
import type { TechnicianOrder } from '@contract/technician'
import { ORDER_STATUS } from '@contract/order-states'
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import OrderCard from './order-card.vue'
import { canCallCustomer, nextStep } from './order-steps'

/**
 * The base order is a new one: no address or contact yet, and a quantity of 2 for the "×2" text.
 * Its 850 metres lie under the 1000 where the text changes to kilometres.
 */
const ORDER: TechnicianOrder = {
  order_sn: 'LS1', status: ORDER_STATUS.paid, status_text: '待接单', services: [{ service_id: 1, name: '足疗养生', master_image: '', price: '143.00', duration: 1, number: 2 }],
  appointment_time: '2027-01-04 19:00', appointment_end: '2027-01-04 20:30', district: '北京市朝阳区', distance: 850,
  address: '', contact_name: '', contact_mobile: '', remark: '', amount: '286.00', close_reason: '',
}

/**
 * `working` is the path of the step under way, not a flag, so the card can tell which button it
 * belongs to.
 */
function card(order: TechnicianOrder, working?: string) {
  return mount(OrderCard, { props: { order, step: nextStep(order.status), canCall: canCallCustomer(order.status), working } })
}
const buttons = (wrapper: ReturnType<typeof card>) => wrapper.findAll('button').map((b) => b.text())

test('a new order shows what, when, roughly where and the amount, with "拒单" and "接单" and nobody to call', () => {
  const wrapper = card(ORDER)
  expect(wrapper.text()).toContain('2027-01-04 19:00–20:30')
  expect(wrapper.text()).toContain('足疗养生×2')
  expect(wrapper.text()).toContain('北京市朝阳区距您 850m')
  expect(wrapper.text()).toContain('¥286.00')
  expect(buttons(wrapper)).toEqual(['拒单', '接单'])
})

// A finished order has no next step and lies past the last state that allows a call, so no button
// is left.
test.each([
  [ORDER_STATUS.accepted, ['联系客户', '出发']],
  [ORDER_STATUS.departed, ['联系客户', '已到达']],
  [ORDER_STATUS.arrived, ['联系客户', '开始服务']],
  [ORDER_STATUS.serving, ['联系客户', '完成服务']],
  [ORDER_STATUS.finished, []],
])('an order in state %i offers %j, with the full address and the masked number', (status, offered) => {
  // 3200 metres divide to 3.2 and are written with two decimals: "3.20km".
  const wrapper = card({ ...ORDER, status, address: '北京市朝阳区建国路88号', contact_name: '张先生', contact_mobile: '138****8001', distance: 3200 })
  expect(buttons(wrapper)).toEqual(offered)
  expect(wrapper.text()).toContain('北京市朝阳区建国路88号')
  expect(wrapper.text()).toContain('张先生 138****8001')
  expect(wrapper.text()).toContain('3.20km')
})

test('the step on its way spins on its own button only', () => {
  const wrapper = card(ORDER, 'api/tech/order/accept')
  // Relies on "拒单" being drawn before "接单".
  const [decline, accept] = wrapper.findAll('.van-button')
  expect(accept.classes()).toContain('van-button--loading')
  expect(decline.classes()).not.toContain('van-button--loading')
})
