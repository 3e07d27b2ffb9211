/*
 * Covers order confirmation opened for a technician after the customer began with a service.
 * Storage holds a draft of technician 7 while the query and the booking start name technician 9,
 * so the id in the draft shows whether it was rebuilt from the record or left alone.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './confirm_order'

/**
 * The record id (101 for service 1) differs from `service_id`, and the price contains the service
 * id, so a mix-up of either shows in the results.
 */
const service = (service_id: number, number = 0) =>
  ({ id: service_id + 100, service_id, name: `S${service_id}`, master_image: '', tabs: [], price: 100 + service_id, duration: 1, number })

const RECORD = { id: 9, nickname: '陈静', avatar: '', service: [service(1), service(5), service(6)] }
/** what an earlier technician detail left behind */
const OLD_DRAFT = { id: 7, nickname: '林悦', service: [service(2, 3)] }
/**
 * `service_id` is the text '5' while the technician's record has the number 5; the match must hold
 * across both types.
 */
const START = { service_id: '5', spec_id: 12, coupon_id: 0, technician_id: 9 }

async function open(storage: Record<string, unknown>, query: Record<string, string>) {
  const s = openScreen(screen, { storage })
  s.api.reply('api/index/technician/detail', RECORD).reply('api/get/server/time', []).reply('api/trip_mode', [])
  await s.load(query)
  return s
}

describe('a booking that started from a service', () => {
  test('books the chosen technician with the chosen service counted once', async () => {
    const s = await open({ dataList: OLD_DRAFT, order_info: START }, { id: '9' })
    expect(s.api.lastCall('api/index/technician/detail')?.fields).toEqual({ tid: '9' })
    const stored = s.storage.get('dataList')
    expect(stored?.id).toBe(9)
    expect(stored?.service.map((x) => [x.service_id, x.number])).toEqual([[1, 0], [5, 1], [6, 0]])
    expect(s.model.chosen.value.map((x) => x.name)).toEqual(['S5'])
    // Service 5 costs 100 + 5 and is counted once; the other two have a count of 0 and add
    // nothing.
    expect(s.model.state.commodity).toBe(105)
    expect(s.api.lastCall('api/get/server/time')?.fields).toEqual({ technician_id: 9 })
  })

  test.each([
    ['opened without an id (from the technician detail)', { order_info: START }, {}],
    ['a booking start naming another technician', { order_info: { ...START, technician_id: 4 } }, { id: '9' }],
    ['a payment record under "order_info"', { order_info: { payType: '余额', order_sn: 'S1', create_time: '', pay_money: 1 } }, { id: '9' }],
  ])('%s keeps the stored draft', async (_, storage, query) => {
    const s = await open({ dataList: OLD_DRAFT, ...storage }, query)
    // No technician call means the draft was not rebuilt, so technician 7 stays.
    expect(s.api.callsTo('api/index/technician/detail')).toEqual([])
    expect(s.model.state.dataList?.id).toBe(7)
  })

  test('a technician record that cannot be had books nothing', async () => {
    const s = openScreen(screen, { storage: { dataList: OLD_DRAFT, order_info: START } })
    s.api.fail('api/index/technician/detail', '技师不存在', 404)
    await s.load({ id: '9' })
    // The old draft is still in storage, but the screen must not fall back to it: that would book
    // technician 7 for a customer who chose 9.
    expect(s.model.state.dataList).toBeUndefined()
    expect(s.api.callsTo('api/get/server/time')).toEqual([])
  })
})
