/*
 * Drives the order confirmation model through openScreen, with scripted backend answers and
 * recorded storage, toasts, moves and payments, all on fake timers. The open helper scripts the
 * schedule, trip modes and travel fee and then loads the screen; ready goes on to an address, a
 * slot and a pay type, the state from which submit can create an order. A call without a scripted
 * answer stays pending until the test resolves it, which is why many submits are started with void
 * and not awaited.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { tripModeOf, weekdayNumber } from './confirm_order'

/**
 * The record's id is kept 100 above its service_id, so an order sent with the wrong one shows:
 * '101,103' instead of '1,3'.
 */
const service = (service_id: number, name: string, price: number | string, number: number, duration = 1) =>
  ({ id: service_id + 100, service_id, name, master_image: `/s${service_id}.png`, tabs: [], price, duration, number })

/**
 * Goods come to 98 × 2 + 168 × 0 + 128 × 1 = 324. The third price is a string, so the sum also
 * covers text prices.
 */
const DRAFT = {
  id: 7,
  nickname: '林悦',
  service: [service(1, 'A', 98, 2), service(2, 'B', 168, 0), service(3, 'C', '128', 1, 1.5)],
}

const ADDRESS = {
  id: 5, username: '张三', mobile: '13912345678', province: '北京市', city: '朝阳区', district: '朝阳区',
  address: 'SOHO现代城1201', is_default: 1, latitude: 39.9087, longitude: 116.4605,
}

const SLOT = { start_time: '14:00', is_busy_time: 0, is_service_time: 0 }
/**
 * chooseTime takes the day as an index from 0 into this list: SLOT with 1 gives '05-02 14:00'.
 */
const DAYS = [{ date: '05-01', week_text: '今天', time: [SLOT] }, { date: '05-02', week_text: '明天', time: [SLOT] }]
const CREATED = { pay_type: '余额', order_sn: 'LS1', created_at: '2026-05-01 12:00:00', money: '344.00', pay_data: '' }

async function open(storage: Record<string, unknown> = { dataList: DRAFT }) {
  // The answers are scripted before load, because loading already makes these calls. The user
  // record, the coupon list and order creation are left unscripted on purpose.
  const s = openScreen(screen, { storage })
  s.api.reply('api/get/server/time', DAYS)
  s.api.reply('api/trip_mode', ['打车', '公交', '地铁'])
  s.api.reply('api/get/trip/money', { price: 20, distance: 2.22 })
  await s.load()
  return s
}

/** an address handed over by the list, a slot chosen: ready to pay */
async function ready(payType: '余额' | '支付宝' = '余额') {
  const s = await open({ dataList: DRAFT, address_info: ADDRESS })
  // Choosing a slot asks for the fee again; the flush lets that answer land before the test goes
  // on.
  s.model.chooseTime(SLOT, 1)
  await s.flush()
  s.model.state.payType = payType
  return s
}

// The wait after an Alipay payment is stepped through by hand. Date is faked as well, so "today"
// does not move on between load and the checks.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('on load', () => {
  test('lists the services with a count, totals the goods and loads schedule and modes', async () => {
    const s = await open()
    expect(s.model.chosen.value.map((x) => x.name)).toEqual(['A', 'C'])
    expect(s.model.state.commodity).toBe(324)
    expect(s.model.state.timeList).toEqual(DAYS)
    expect(s.model.state.mode).toEqual(['打车', '公交', '地铁'])
    expect(s.api.lastCall('api/get/server/time')?.fields).toEqual({ technician_id: 7 })
    // Loading without an address asks for no fee. Choosing a slot or a travel chip does ask, even
    // with no address yet.
    expect(s.api.callsTo('api/get/trip/money')).toHaveLength(0)
  })

  test('the balance beside "余额" comes from the user record and changes no choice', async () => {
    const s = await open()
    expect(s.model.state.balance).toBe('')
    s.api.lastCall('api/user/userInfo')!.resolve({ balance: '12.50' })
    await s.flush()
    // The default stays "支付宝" although a balance has arrived; the record only fills in the figure.
    expect(s.model.state).toMatchObject({ balance: '12.50', payType: '支付宝', payList: ['余额', '支付宝'] })
  })

  test('writes today’s weekday, Sunday as 7', async () => {
    const s = await open()
    expect(s.storage.get('week')).toBe(weekdayNumber(new Date()))
    // Months count from 0 in Date, so 4 is May: 3 May 2026 is a Sunday, the day getDay numbers 0,
    // and 4 May is a Monday.
    expect(weekdayNumber(new Date(2026, 4, 3))).toBe(7)
    expect(weekdayNumber(new Date(2026, 4, 4))).toBe(1)
  })

  test('without a draft: nothing to book, no calls', async () => {
    const s = await open({})
    expect(s.model.state.dataList).toBeUndefined()
    expect(s.api.calls).toEqual([])
    // Without a draft submit ends quietly: it settles with no toast and no call.
    await s.model.submit()
    expect(s.ui.toasts).toEqual([])
    s.model.back()
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('a schedule with no days leaves no slot to choose', async () => {
    const s = openScreen(screen, { storage: { dataList: DRAFT } })
    s.api.reply('api/get/server/time', null)
    s.api.reply('api/trip_mode', [])
    await s.load()
    expect(s.model.state.timeList).toEqual([])
    // The null schedule was stored as an empty list, so day index 0 finds no day and the chosen
    // time stays empty.
    s.model.chooseTime(SLOT, 0)
    expect(s.model.state.timeDay).toBe('')
  })
})

describe('address take-over on show', () => {
  test('masks the mobile number, keeps the id and works the fee out', async () => {
    const s = await open({ dataList: DRAFT, address_info: ADDRESS })
    expect(s.model.state.address_info.tel).toBe('139****5678')
    expect(s.model.state.address_id).toBe(5)
    // The stored address is handed over once: taking it removes the key, so a later show does not
    // apply it again.
    expect(s.storage.get('address_info')).toBeUndefined()
    // No slot is chosen yet, so the time goes out empty; the field name is sent spelled exactly
    // like this. The fee shown is the answer's price, 20, not its distance.
    expect(s.api.lastCall('api/get/trip/money')?.fields).toEqual({ technician_id: 7, address_id: 5, sevice_time: '', trip_mode: '打车' })
    expect(s.model.state.kilometreValue).toBe(20)
  })

  test('a position record is removed and ignored', async () => {
    // ADDRESS has coordinates too, so having them is not what marks a position record. The key is
    // cleared even though nothing is taken from it.
    const s = await open({ dataList: DRAFT, address_info: { longitude: 116.4, latitude: 39.9 } })
    expect(s.storage.get('address_info')).toBeUndefined()
    expect(s.model.state.address_info).toEqual({})
    expect(s.api.callsTo('api/get/trip/money')).toHaveLength(0)
  })

  test('returning without a choice leaves the address as it was', async () => {
    const s = await open({ dataList: DRAFT, address_info: ADDRESS })
    // The load in open has already consumed the key, so this show finds nothing stored and must
    // not blank the address.
    await s.show()
    expect(s.model.state.address_info.username).toBe('张三')
  })
})

describe('travel fee', () => {
  // Chips are counted from 1, and a position past the third falls back to "地铁".
  test.each([[1, '打车'], [2, '公交'], [3, '地铁'], [4, '地铁']])('chip %i sends %s', (position, mode) => {
    expect(tripModeOf(position)).toBe(mode)
  })

  test('the third chip sends "地铁" whatever it says', async () => {
    const s = await open()
    // The labels are swapped for others to prove that the value sent follows the chip's position,
    // not its text.
    s.model.state.mode = ['步行', '骑车', '自驾']
    s.model.chooseTravel(3)
    expect(s.api.lastCall('api/get/trip/money')?.fields.trip_mode).toBe('地铁')
  })

  test('choosing a slot sets the time, closes the pop-up and works the fee out', async () => {
    const s = await open()
    s.model.openTime()
    s.model.chooseTime(SLOT, 1)
    expect(s.model.state).toMatchObject({ timeDay: '05-02 14:00', time: false })
    expect(s.api.lastCall('api/get/trip/money')?.fields.sevice_time).toBe('05-02 14:00')
  })

  test('a null answer changes nothing', async () => {
    const s = await ready()
    // This replaces the answer scripted in open, so the fee of 20 from the earlier calls has to
    // survive.
    s.api.reply('api/get/trip/money', null)
    s.model.chooseTravel(2)
    await s.flush()
    expect(s.model.state.kilometreValue).toBe(20)
  })

  test('goods 324 and a fee of 20 total 344.00; saved 0.00', async () => {
    const s = await ready()
    expect(s.model.totalText.value).toBe('344.00')
    expect(s.model.savedText.value).toBe('0.00')
  })

  test('totals are summed in fen', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; in fen it is 10 + 20 = 30. No address
    // was taken over, so no fee is added.
    const s = await open({ dataList: { ...DRAFT, service: [service(1, 'A', 0.1, 1), service(2, 'B', 0.2, 1)] } })
    expect(s.model.totalText.value).toBe('0.30')
  })
})

describe('立即支付', () => {
  // The address is checked before the time: with both missing, only the address message appears.
  test.each([
    ['no address and no time', {}, '请先选择地址'],
    ['an address but no time', { address_info: ADDRESS }, '请先选择时间'],
  ])('%s: "%s"', async (_case, storage, message) => {
    const s = await open({ dataList: DRAFT, ...storage })
    await s.model.submit()
    expect(s.ui.texts).toEqual([message])
    expect(s.api.callsTo('api/create/order')).toHaveLength(0)
  })

  test('sends the booked services and counts joined, the pay type mapped and no amount', async () => {
    const s = await ready('支付宝')
    s.model.state.messageValue = '请带按摩油'
    s.model.state.checkboxValue1 = []
    void s.model.submit()
    // service_ids and numbers pair up by position: service 1 twice, service 3 once, and service 2
    // with count 0 in neither. The exact match also proves that no amount is sent and that an
    // empty checkboxValue1 does not hold the order back.
    expect(s.api.lastCall('api/create/order')?.fields).toEqual({
      technician_id: 7, service_ids: '1,3', address_id: 5, sevice_time: '05-02 14:00', trip_mode: '打车',
      remark: '请带按摩油', coupon_id: 0, pay_type: 'app支付宝', numbers: '2,1',
    })
  })

  test('balance: stores the server’s answer and shows the success screen at once', async () => {
    const s = await ready()
    s.api.reply('api/create/order', CREATED)
    void s.model.submit()
    await s.flush()
    expect(s.api.lastCall('api/create/order')?.fields.pay_type).toBe('余额')
    // The answer is stored under other names: pay_type as payType, created_at as create_time,
    // money as pay_money.
    expect(s.storage.get('order_info')).toEqual({ payType: '余额', order_sn: 'LS1', create_time: '2026-05-01 12:00:00', pay_money: '344.00' })
    expect(s.device.payments).toEqual([])
    expect(s.nav.moves).toEqual([{ op: 'replace', url: '/bundle/pages/pay_success/pay_success' }])
  })

  test('Alipay success: toast, then the success screen 1000 ms later', async () => {
    const s = await ready('支付宝')
    s.api.reply('api/create/order', { ...CREATED, pay_type: 'app支付宝', pay_data: 'out_trade_no=P1&sign=x' })
    void s.model.submit()
    await s.flush()
    expect(s.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1&sign=x' }])
    expect(s.ui.texts).toEqual(['支付成功'])
    // 999 ms and then 1 ms more pin the wait to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(s.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.nav.moves).toEqual([{ op: 'replace', url: '/bundle/pages/pay_success/pay_success' }])
  })

  test.each(['余额', '支付宝'] as const)('after a paid order (%s) the button stays busy until the screen has left: no second order', async (payType) => {
    const s = await ready(payType)
    s.api.reply('api/create/order', payType === '余额' ? CREATED : { ...CREATED, pay_type: 'app支付宝', pay_data: 'x' })
    void s.model.submit()
    await s.flush()
    // This second press comes after the order is paid. Were busy released at that point, it would
    // create and charge another order while the screen is still up.
    void s.model.submit()
    await s.flush()
    expect(s.model.submit.busy).toBe(true)
    expect(s.api.callsTo('api/create/order')).toHaveLength(1)
  })

  test('closed during the wait after the payment, the screen moves nowhere', async () => {
    const s = await ready('支付宝')
    s.api.reply('api/create/order', { ...CREATED, pay_type: 'app支付宝', pay_data: 'x' })
    void s.model.submit()
    await s.flush()
    await s.close()
    // Runs out the full wait after closing; a late replace would act on a screen the customer has
    // already left.
    vi.advanceTimersByTime(1000)
    expect(s.nav.moves).toEqual([])
  })

  test('Alipay failure: "支付失败", the screen stays, and a later press creates a further order', async () => {
    const s = await ready('支付宝')
    s.api.reply('api/create/order', { ...CREATED, pay_type: 'app支付宝', pay_data: 'x' })
    s.device.paymentOutcome = 'fail'
    await s.model.submit()
    // Goes well past the 1000 ms a success waits, so a move that was merely delayed would show up.
    vi.advanceTimersByTime(2000)
    expect(s.ui.texts).toEqual(['支付失败'])
    expect(s.nav.moves).toEqual([])
    // The order is stored before the payment starts, so its record remains when the payment fails.
    expect(s.storage.get('order_info')).toMatchObject({ order_sn: 'LS1' })
    await s.model.submit()
    expect(s.api.callsTo('api/create/order').map((c) => c.fields.pay_type)).toEqual(['app支付宝', 'app支付宝'])
  })

  test('presses while a create call runs are ignored; after a failed call a press tries again', async () => {
    const s = await ready()
    s.api.fail('api/create/order', '该时间段已被预约，请选择其他时间')
    const first = s.model.submit()
    void s.model.submit()
    expect(s.model.submit.busy).toBe(true)
    await first
    expect(s.model.submit.busy).toBe(false)
    expect(s.api.callsTo('api/create/order')).toHaveLength(1)
    // Nothing is stored when creation itself fails, since the record is built from the server's
    // answer.
    expect(s.storage.get('order_info')).toBeUndefined()
    await s.model.submit()
    expect(s.api.callsTo('api/create/order')).toHaveLength(2)
  })

  test('a press during the Alipay payment is ignored', async () => {
    const s = await ready('支付宝')
    s.api.reply('api/create/order', { ...CREATED, pay_type: 'app支付宝', pay_data: 'x' })
    let settle: (outcome: 'success' | 'fail') => void = () => {}
    // Holds the payment open until the test settles it, so the second press falls in the middle of
    // it.
    s.device.requestPayment = (request) => {
      s.device.payments.push(request)
      return new Promise((resolve) => (settle = resolve))
    }
    const paying = s.model.submit()
    await s.flush()
    // An ignored press settles at once; if it started its own payment, this await would hang.
    await s.model.submit()
    // Settled as a failure because submit stays busy after a success, and awaiting the first press
    // would then not finish here.
    settle('fail')
    await paying
    expect(s.api.callsTo('api/create/order')).toHaveLength(1)
    expect(s.device.payments).toHaveLength(1)
  })
})

describe('the coupon row', () => {
  const held = (id: number, fields: Record<string, unknown>) => ({
    id, name: `券${id}`, type: '', deduction_money: '0.00', discount: 0, deduction_condition: '0.00', condition: '0.00',
    use: 0, chaoshi: 0, valid_time: '2027-02-01', ...fields,
  })
  // the services total 324.00
  const HELD = [
    held(1, { deduction_money: '20.00', deduction_condition: '100.00' }),
    held(2, { type: '折扣', discount: 8 }),
    held(3, { deduction_money: '50.00', deduction_condition: '324.01' }),
    held(4, { deduction_money: '10.00', use: 1 }),
    held(5, { deduction_money: '10.00', chaoshi: 1 }),
  ]
  async function withCoupons() {
    const s = await ready()
    expect(s.api.lastCall('api/user/coupon/list')?.fields).toEqual({ service_id: 0 })
    s.api.lastCall('api/user/coupon/list')!.resolve(HELD)
    await s.flush()
    return s
  }

  test('offers the held coupons that are unused, in time and whose threshold the services meet; none is chosen', async () => {
    const s = await withCoupons()
    expect(s.model.state.coupons.map((c) => c.id)).toEqual([1, 2])
    expect(s.model.state.couponId).toBe(0)
    expect(s.model.savedText.value).toBe('0.00')
    s.model.openCoupons()
    expect(s.model.state.couponSheet).toBe(true)
  })

  // A discount of 8 leaves 80 percent of the services: 324 × 0.8 = 259.20, so 64.80 is saved and
  // the fee of 20 brings the total to 279.20. Taken off the fee as well, it would save 68.80.
  // Coupon 1 gives 324 − 20 + 20 = 324.00.
  test.each([
    [1, '20.00', '324.00'],
    [2, '64.80', '279.20'],
  ])('coupon %i saves %s off the services, not the fee: the total is %s and its id is sent', async (id, saved, total) => {
    const s = await withCoupons()
    s.model.openCoupons()
    s.model.chooseCoupon(id)
    expect(s.model.state.couponSheet).toBe(false)
    expect(s.model.savedText.value).toBe(saved)
    expect(s.model.totalText.value).toBe(total)
    void s.model.submit()
    expect(s.api.lastCall('api/create/order')?.fields.coupon_id).toBe(id)
  })

  test('choosing none again sends 0', async () => {
    const s = await withCoupons()
    s.model.chooseCoupon(2)
    // Id 0 stands for no coupon, both in the model and in the order.
    s.model.chooseCoupon(0)
    expect(s.model.totalText.value).toBe('344.00')
    void s.model.submit()
    expect(s.api.lastCall('api/create/order')?.fields.coupon_id).toBe(0)
  })

  test('without a usable coupon the sheet does not open', async () => {
    const s = await ready()
    // HELD[3] is coupon 4, already used, so the list is not empty but nothing in it can be
    // offered.
    s.api.lastCall('api/user/coupon/list')!.resolve([HELD[3]])
    await s.flush()
    s.model.openCoupons()
    expect(s.model.state.couponSheet).toBe(false)
  })
})
