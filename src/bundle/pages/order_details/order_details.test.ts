/*
 * Exercises the order details screen from loading to cancelling, calling, paying and pushed status
 * changes. The status table and the two number helpers are tested directly; the rest goes through
 * `open`, which prepares fake answers, loads order LS9 and returns the harness. Tests then call
 * the model as the buttons would and read what the fake api, dialogs, phone, storage and
 * navigation recorded. Time is faked throughout, because one payment path moves on only after a
 * delay and the stored record carries the current time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ToldFailure } from '@/core/errors'
import { flushPromises, openScreen } from '@/testing/screen'
import type { OrderDetail } from './order_details'
import screen, { goodsTotal, minutesOf } from './order_details'
import { statusView } from './order-status'

beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An unpaid order by default. The overrides are spread last and replace whole values, so a test
 * that changes the technician's phone has to give the full technician.
 */
const detail = (fields: Partial<OrderDetail> = {}): Partial<OrderDetail> => ({
  order_sn: 'LS9',
  status: 0,
  services: [{ service_id: 2, master_image: '/uploads/s.svg', name: '足疗养生', price: '128.00', duration: 1.5, number: 1 }],
  fare_money: '20.00',
  coupon_price: '0.00',
  should_pay_money: '148.00',
  pay_money: '148.00',
  place_order_time: '2026-05-01 09:00:00',
  technician: { id: 3, avatar: '/uploads/t.svg', nickname: '林悦', grade: 4.9, phone: '13900001000' },
  praise: 5,
  user_realname: '张先生',
  user_mobile: '13800138001',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号',
  ...fields,
})

/**
 * `setup` runs after the default replies and before loading, so it can replace an answer that the
 * load itself will use.
 */
async function open(fields: Partial<OrderDetail> = {}, setup: (s: ReturnType<typeof openScreen>) => void = () => {}) {
  const s = openScreen(screen)
  s.api.reply('api/sys/ad', { value: '400-111-2222', image: '' })
  s.api.reply('api/user/userInfo', { balance: '500.00' })
  s.api.reply('api/order/detail', detail(fields))
  setup(s)
  await s.load({ order_sn: 'LS9' })
  return s
}

describe('the status table', () => {
  // Codes 8, -2 and 2.5 take the path for unknown states: cancelled headline, but cancelling still
  // goes through the technician. Code 8 is also above finished (6), so it keeps the last marker,
  // while 6 itself has none.
  test.each([
    [-1, '已取消订单', undefined, undefined, false, false],
    [0, '等待买家付款', undefined, 'confirm', true, false],
    [1, '等待技师确认', 'placed', 'confirm', false, true],
    [2, '技师已确认', 'accepted', 'contact', false, true],
    [3, '技师已出发', 'departed', 'contact', false, true],
    [4, '技师到达目的地', 'arrived', 'contact', false, true],
    [5, '服务进行中', 'serving', 'contact', false, true],
    [6, '已完成订单', undefined, 'contact', false, false],
    [7, '已评价订单', 'finished', 'contact', false, false],
    [8, '已取消订单', 'finished', 'contact', false, false],
    [-2, '已取消订单', undefined, 'contact', false, false],
    [2.5, '已取消订单', undefined, 'contact', false, false],
  ])('status %s: headline %s, marker %s, cancel %s, pay %s, call technician %s', (status, headline, marker, cancel, pay, callTechnician) => {
    expect(statusView(status)).toEqual({ headline, marker, cancel, pay, callTechnician })
  })
})

test('loading asks for the settings entry, the balance and the order, and copies the record', async () => {
  const s = await open({ status: 3 })
  expect(s.api.lastCall('api/sys/ad')?.fields).toEqual({ id: 18 })
  expect(s.api.lastCall('api/order/detail')?.fields).toEqual({ order_sn: 'LS9' })
  // The fixture has no `technician_mobile` of its own; the value must be taken from the nested
  // technician's phone.
  expect(s.model.state).toMatchObject({ status: 3, mobiles: '400-111-2222', balance: '500.00', technician_mobile: '13900001000', user_realname: '张先生' })
  expect(s.model.view.value.headline).toBe('技师已出发')
})

// The detail call gets no reply, so the state keeps status 0, whose headline is the one for an
// unpaid order. The service number falls back to the configured one.
test('until the detail arrives, and when the other calls fail, the defaults stay', async () => {
  const s = openScreen(screen, { config: { servicePhone: '400-000-0000' } })
  s.api.fail('api/sys/ad').fail('api/user/userInfo')
  await s.load({ order_sn: 'LS9' })
  expect(s.model.state).toMatchObject({ status: 0, mobiles: '400-000-0000', balance: 0, technician_mobile: '' })
  expect(s.model.view.value.headline).toBe('等待买家付款')
})

// The sum is done in hundredths: 128 less 20 is 12800 - 2000 = 10800, shown as '108.00'. Numbers
// and texts must give the same result.
test.each([
  [128, 20, '108.00'],
  ['148.00', '20.00', '128.00'],
  ['99.90', 0, '99.90'],
])('商品总额 of %s with fare %s is %s', (shouldPay, fare, total) => {
  expect(goodsTotal(shouldPay, fare)).toBe(total)
})

test.each([[1.5, 90], [1, 60], [0.5, 30], ['2', 120]])('a service of %s hours lasts %i minutes', (hours, minutes) => {
  expect(minutesOf(hours)).toBe(minutes)
})

describe('cancelling', () => {
  test.each([
    [0, '', '取消成功'],
    [1, '已退款至余额', '取消成功，已退款至余额'],
  ])('status %i: cancels after confirmation, tells it (the refund %j too) and reloads', async (status, refund, told) => {
    const s = await open({ status })
    s.api.reply('api/cancel/order', refund)
    // Replaces the answer only after the first load, so the cancelled headline below can come only
    // from the reload.
    s.api.reply('api/order/detail', detail({ status: -1 }))
    await s.model.hide()
    await flushPromises()
    expect(s.ui.modals.map((m) => m.content)).toEqual(['是否确认取消该订单？'])
    expect(s.api.lastCall('api/cancel/order')?.fields).toEqual({ order_sn: 'LS9', cancel_reason: '' })
    // An empty refund text adds nothing to the message; a filled one is appended after a comma.
    expect(s.ui.texts).toEqual([told])
    expect(s.api.callsTo('api/order/detail')).toHaveLength(2)
    expect(s.model.view.value.headline).toBe('已取消订单')
  })

  test('a failed cancellation tells nothing more and does not reload', async () => {
    const s = await open({ status: 0 })
    s.api.fail('api/cancel/order', '订单已取消')
    // The rejection leaves `hide` before its own toast and its reload, so the api's message is the
    // single text and the detail count stays at one.
    await expect(s.model.hide()).rejects.toBeInstanceOf(ToldFailure)
    expect(s.ui.texts).toEqual(['订单已取消'])
    expect(s.api.callsTo('api/order/detail')).toHaveLength(1)
  })

  // Status 9 is an unknown code and still leads to the technician. With an empty phone the screen
  // shows a toast instead of dialling.
  test.each([
    [2, '13900001000', []],
    [6, '13900001000', []],
    [9, '', ['该技师暂无号码']],
  ])('status %i asks to contact the technician and dials %j', async (status, phone, toasts) => {
    const s = await open({ status, technician: { id: 3, avatar: '', nickname: '林悦', grade: 5, phone } })
    await s.model.hide()
    expect(s.ui.modals.map((m) => m.content)).toEqual(['请联系技师取消订单。'])
    expect(s.device.phoneCalls).toEqual(phone ? [phone] : [])
    expect(s.ui.texts).toEqual(toasts)
    expect(s.api.callsTo('api/cancel/order')).toHaveLength(0)
  })

  // The cancelled state has no cancel action, so even a direct call of `hide` opens no dialog.
  test('a cancelled order has nothing to cancel', async () => {
    const s = await open({ status: -1 })
    await s.model.hide()
    expect(s.ui.modals).toEqual([])
  })
})

describe('contacting', () => {
  // The service and technician numbers differ in the fixture, so dialling the wrong one would
  // show.
  test('"联系客服" dials the customer-service number after confirmation, never the technician', async () => {
    const s = await open({ status: 2 })
    await s.model.calltel()
    expect(s.ui.modals.map((m) => m.content)).toEqual(['是否拨打客服电话'])
    expect(s.device.phoneCalls).toEqual(['400-111-2222'])
  })

  test('"联系客服" without a number says so', async () => {
    const s = await open({}, (s) => s.api.reply('api/sys/ad', { value: '' }))
    await s.model.calltel()
    // The empty number is caught before the confirmation dialog, so nothing is asked or dialled.
    expect(s.ui.texts).toEqual(['暂无客服联系号码'])
    expect(s.device.phoneCalls).toEqual([])
  })

  test('"联系技师" dials the technician', async () => {
    const s = await open({ status: 1 })
    s.model.call()
    expect(s.device.phoneCalls).toEqual(['13900001000'])
  })
})

describe('paying', () => {
  // These are positions in the sheet's list, not the `pay_way` codes sent: position 0 sends 1 and
  // position 2 sends 3.
  const BALANCE = 0
  const ALIPAY = 2

  async function confirmWith(index: number, setup: (s: ReturnType<typeof openScreen>) => void) {
    // Months count from 0, so 4 is May. The date is built in local time, which keeps the expected
    // text the same in any time zone.
    vi.setSystemTime(new Date(2026, 4, 3, 7, 8, 9))
    const s = await open({ status: 0 }, setup)
    s.model.show()
    expect(s.model.paySheet.state.showPopup).toBe(true)
    s.model.paySheet.choose(index)
    // The second submit comes while the first is still running; the tests below expect it to cause
    // no second payment call.
    void s.model.paySheet.submit()
    void s.model.paySheet.submit()
    await flushPromises()
    return s
  }

  test('one confirmation from the balance: one payment call, the record written, the result pushed', async () => {
    const s = await confirmWith(BALANCE, (s) => s.api.reply('api/pay/pay1', { pay_type: '余额', order_sn: 'LS9', money: '148.00', pay_data: '' }))
    expect(s.api.callsTo('api/pay/pay1').map((c) => c.fields)).toEqual([{ order_sn: 'LS9', pay_way: 1, form: 'order', open_id: '' }])
    expect(s.api.callsTo('api/pay/order')).toHaveLength(0)
    expect(s.storage.get('order_info')).toEqual({ create_time: '2026-05-03 07:08:09', order_sn: 'LS9', payType: '余额', pay_money: '148.00' })
    // A balance payment moves on at once, with no timer to advance; the app payment below waits.
    expect(s.nav.moves).toEqual([{ op: 'push', url: '/bundle/pages/pay_success/pay_success' }])
  })

  test.each([
    ['success', ['支付成功'], [{ op: 'replace', url: '/bundle/pages/pay_success/pay_success' }]],
    ['fail', ['支付失败'], []],
  ] as const)('through Alipay, an outcome of %s shows %j and moves %j 1000 ms later', async (outcome, toasts, moves) => {
    const s = await confirmWith(ALIPAY, (s) => {
      s.storage.set('openid', 'wx-open-id')
      s.device.paymentOutcome = outcome
      s.api.reply('api/pay/pay1', { pay_type: 'app支付宝', order_sn: 'LS9', money: '148.00', pay_data: 'out_trade_no=P1&sign=x' })
    })
    expect(s.api.callsTo('api/pay/pay1').map((c) => c.fields)).toEqual([{ order_sn: 'LS9', pay_way: 3, form: 'order', open_id: 'wx-open-id' }])
    expect(s.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1&sign=x' }])
    expect(s.ui.texts).toEqual(toasts)
    // Stopping at 999 ms and then adding 1 pins the delay exactly: nothing has moved before, and
    // the result replaces the screen at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.nav.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.nav.moves).toEqual(moves)
  })

  test('closed before the delayed move, the screen moves nowhere', async () => {
    const s = await confirmWith(ALIPAY, (s) => s.api.reply('api/pay/pay1', { pay_type: 'app支付宝', order_sn: 'LS9', money: '148.00', pay_data: 'x' }))
    // Closing comes before the clock advances, so the pending move must be dropped with the
    // screen.
    await s.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.nav.moves).toEqual([])
  })

  test('covering the screen closes its payment sheet', async () => {
    const s = await open({ status: 0 })
    s.model.show()
    // This is the harness covering the screen, not the model's `hide`, which cancels the order.
    await s.hide()
    expect(s.model.paySheet.state.showPopup).toBe(false)
  })

  test('a failed payment call stores nothing, and the next confirmation may try again', async () => {
    const s = await confirmWith(BALANCE, (s) => s.api.fail('api/pay/pay1', '余额不足'))
    // The record is written only after a successful call, so a refused payment leaves no entry
    // behind.
    expect(s.storage.get('order_info')).toBeUndefined()
    expect(s.nav.moves).toEqual([])
    s.model.show()
    await s.model.paySheet.submit()
    await flushPromises()
    // A second call proves that the guard against double payment is released after a failure.
    expect(s.api.callsTo('api/pay/pay1')).toHaveLength(2)
  })
})

describe('pushed changes', () => {
  test('a change of this order shows at once and reloads it once; a burst reloads at most twice; other orders get the notice', async () => {
    const s = await open({ status: 1 })
    s.api.reply('api/order/detail', detail({ status: 3, status_text: '技师已出发' }))
    s.socket.emit({ order_sn: 'LS9', status: 3, status_text: '技师已出发' })
    // Read before any flush: the pushed status is applied directly, ahead of the reload.
    expect(s.model.view.value.headline).toBe('技师已出发')
    await flushPromises()
    expect(s.api.callsTo('api/order/detail')).toHaveLength(2)

    for (let i = 0; i < 100; i++) s.socket.emit({ order_sn: 'LS9', status: 4 })
    await flushPromises()
    // Two calls were made before the burst. Its first event starts a third, and the other 99 only
    // ask for one more, which makes four.
    expect(s.api.callsTo('api/order/detail')).toHaveLength(4)
    s.socket.emit({ order_sn: 'LS8', status: 2 })
    // The handler declines events of another order, which leaves them to the general notice.
    expect(s.socket.unshown.map((e) => e.order_sn)).toEqual(['LS8'])
  })

  test('the safety centre is offered for paid orders that are not finished', async () => {
    const s = await open({ status: 2 })
    expect(s.model.safety.value).toBe(true)
    s.model.openSafety()
    expect(s.nav.urls).toEqual(['/bundle/pages/safety/safety?order_sn=LS9'])
    // Unpaid, finished and cancelled lie outside the active states, and each pushed status must
    // withdraw the entry without waiting for a reload.
    for (const status of [0, 6, -1]) {
      s.socket.emit({ order_sn: 'LS9', status })
      expect(s.model.safety.value).toBe(false)
    }
  })
})
