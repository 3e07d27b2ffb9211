/*
 * Follows the technician choice from load to order confirmation with fake storage, device, api and
 * navigation. open stores a booking start, answers the list with one free and one resting
 * technician and loads the screen; tests of other starting conditions build the screen themselves.
 * A choice is judged by three things together: the stored order_info, the texts shown and the
 * navigation moves.
 */
import { describe, expect, test } from 'vitest'
import { NO_POSITION, TEST_POSITION_WAIT_MS, outwaitPosition } from '@/testing/no-position'
import { openScreen } from '@/testing/screen'
import { OUT_OF_REACH_REFUSAL } from '@/components/technician-card/technician-card'
import screen, { POSITION_NEEDED, RESTING_TOAST } from './selectTechnician'

const START = { service_id: '5', spec_id: 12, coupon_id: 0 }
const technician = (id: number, appointment_time: string) => ({
  id, avatar: '', new: false, appointment_time, realname: `技师${id}`, praise: '4.8', label: '', practice: 3, comment: 2, sales: 9, distance: '1.20', out_of_reach: 0 as 0 | 1,
})
const FREE = technician(3, '今天 14:30')
/**
 * This time text equals the screen's RESTING constant, which is what makes toPath refuse.
 */
const RESTING = technician(4, '休息中')

async function open(storage: Record<string, unknown> = { order_info: START }) {
  const s = openScreen(screen, { storage })
  s.api.reply('api/technician/index', { list: [FREE, RESTING], total: 2 })
  await s.load({ name: '90分钟' })
  return s
}

describe('technician selection', () => {
  test('asks for the technicians of the stored service at the GCJ-02 position, then hides the loading mask', async () => {
    const s = await open()
    expect(s.device.positionRequests).toEqual([{ type: 'gcj02', geocode: true }])
    expect(s.ui.loadingTexts).toEqual(['加载中'])
    expect(s.api.lastCall('api/technician/index')?.fields).toEqual({ lat: 34.7466, lng: 113.6254, realname: '', service_id: '5', page: 1 })
    expect(s.ui.loading).toBe(false)
    expect(s.model.state.name).toBe('90分钟')
    expect(s.model.loading).toBe(false)
  })

  test('choosing a free technician adds it to the booking start and opens order confirmation; a second choice overwrites it', async () => {
    const s = await open()
    s.model.toPath(FREE)
    expect(s.storage.get('order_info')).toEqual({ ...START, technician_id: 3 })
    // The second choice starts from the record the first one wrote: service, spec and coupon stay,
    // and technician_id goes from 3 to 8.
    s.model.toPath({ ...FREE, id: 8 })
    expect(s.storage.get('order_info')).toEqual({ ...START, technician_id: 8 })
    expect(s.nav.urls).toEqual(['/pages/confirm_order/confirm_order?id=3', '/pages/confirm_order/confirm_order?id=8'])
  })

  test('a technician out of reach only says so', async () => {
    const s = await open()
    // The time is still a free one, so the refusal comes from out_of_reach alone.
    s.model.toPath({ ...FREE, out_of_reach: 1 })
    expect(s.ui.texts).toEqual([OUT_OF_REACH_REFUSAL])
    expect(s.storage.get('order_info')).toEqual(START)
    expect(s.nav.moves).toEqual([])
  })

  test('a resting technician only says so', async () => {
    const s = await open()
    s.model.toPath(RESTING)
    expect(s.ui.texts).toEqual([RESTING_TOAST])
    expect(s.storage.get('order_info')).toEqual(START)
    expect(s.nav.moves).toEqual([])
  })

  // A payment record has no service_id key, so it counts as no booking start and the request goes
  // out with service_id undefined, just as with empty storage.
  test.each([
    ['nothing stored', {}],
    ['a payment record stored', { order_info: { payType: '余额', order_sn: 'S1', create_time: '', pay_money: 1 } }],
  ])('with %s the list is asked without a service; the refusal hides the loading mask', async (_, storage) => {
    const s = openScreen(screen, { storage })
    s.api.fail('api/technician/index', '请先选择服务项目')
    await s.load()
    expect(s.api.lastCall('api/technician/index')?.fields.service_id).toBeUndefined()
    expect(s.ui.loading).toBe(false)
    expect(s.ui.texts).toEqual(['请先选择服务项目'])
    // hiding the mask after the answer leaves the refusal's message on screen
    expect(s.ui.showing).toBe('请先选择服务项目')
    expect(s.model.list.state.items).toEqual([])
  })

  test.each(NO_POSITION)('with the position %s nothing is asked, the mask goes and the customer is told why', async (_how, leave) => {
    const s = openScreen(screen, { storage: { order_info: START }, config: { positionWaitMs: TEST_POSITION_WAIT_MS } })
    leave(s.device)
    await s.load()
    // Lets the configured position wait run out, so the ways of getting no position that end by
    // waiting are settled before the checks.
    await outwaitPosition()
    await s.flush()
    // Scrolling must stay silent too: without a latitude onReachBottom returns before it reaches
    // the list.
    s.model.onReachBottom()
    expect(s.api.callsTo('api/technician/index')).toEqual([])
    expect(s.ui.loading).toBe(false)
    expect(s.ui.texts).toEqual([POSITION_NEEDED])
  })

  test('a return from order confirmation shows the list as it was', async () => {
    const s = await open()
    await s.hide()
    // Loading hangs on onLoad alone, so hiding and showing the screen leaves the count at one
    // request.
    await s.show()
    expect(s.api.callsTo('api/technician/index')).toHaveLength(1)
  })
})
