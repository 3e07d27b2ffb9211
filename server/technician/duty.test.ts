/*
 * Drives the workbench's online switch, resting hours and income through the API and checks what a
 * customer then sees and can book. One server is shared by all the tests, so whatever a test
 * writes is still there for the next one. The three groups keep apart by working on technicians 5,
 * 6 and 7, while the two resting tests share technician 6 and have to run in order. A change is
 * made with the technician's token, then confirmed from the customer's side by reading the picker
 * or trying a real booking.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { ServiceDay } from '../../contract/order-records'
import { ORDER_STATUS } from '../../contract/order-states'
import type { TechnicianDay } from '../../contract/technician'
import { TECHNICIAN_OFFLINE } from '../booking/order-create'
import { run, sql, value } from '../db'
import { servicesOf } from '../orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { cstParts } from '../time'
import { onOrder, technicianToken } from './testing-technician'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Compared before and after a change, so the tests ask only that the version grew, not by how
 * much.
 */
const catalogVersion = async () => Number(await value(server.db, sql`SELECT version FROM catalog_version`))
const pickerOf = async (technicianId: number) => (await server.call<ServiceDay[]>('api/get/server/time', { technician_id: technicianId })).data
const scheduleOf = async (token: string) => (await server.call<TechnicianDay[]>('api/tech/schedule', {}, token)).data
/**
 * The starts given are the whole new set, not an addition: saving one start leaves one rest, and
 * saving none clears them.
 */
const saveResting = async (token: string, starts: string[]) => await server.call<TechnicianDay[]>('api/tech/schedule/save', { resting: starts.join(',') }, token)

/** books the technician at `sevice_time` ("MM-DD HH:mm") for a new customer near them, paying from the balance */
async function book(technicianId: number, serviceTime: string) {
  // Every call makes a fresh customer with 1000.00 yuan, so a refusal comes from the technician's
  // time or state and not from an earlier booking by the same customer or a short balance.
  const who = await server.customerNear(technicianId, { balanceFen: 100_000 })
  const [serviceId] = await servicesOf(server.db, technicianId)
  return await server.call('api/create/order', {
    technician_id: technicianId, service_ids: String(serviceId), numbers: '1', address_id: who.addressId, sevice_time: serviceTime,
    trip_mode: '地铁', remark: '', coupon_id: 0, pay_type: '余额',
  }, who.token)
}

describe('duty', () => {
  test('an offline technician is shown so at once and cannot be booked; back online they can', async () => {
    const token = await technicianToken(server, 5)
    const version = await catalogVersion()
    expect((await server.call('api/tech/online', { online: 0 }, token)).data).toMatchObject({ id: 5, work_status: 0 })
    expect(await catalogVersion()).toBeGreaterThan(version)
    // An offline technician stays in the list and is only marked: if the card were missing, the
    // optional chain below would give undefined and fail the check for 0.
    const card = (await server.call<{ tid: number; work_status: number }[]>('api/index/technician/list', { city: '上海市', page: 1, limit: 100 })).data.find((c) => c.tid === 5)
    expect(card?.work_status).toBe(0)
    // Both bookings below ask for 14:00 on this same day, so the online switch is the only thing
    // that differs between the refusal and the success.
    const slot = (await pickerOf(5))[3]
    expect((await book(5, `${slot.date} 14:00`)).msg).toBe(TECHNICIAN_OFFLINE)

    await server.call('api/tech/online', { online: 1 }, token)
    expect((await book(5, `${slot.date} 14:00`)).code).toBe(0)
  })
})

describe('resting', () => {
  test('resting starts are taken in the customer’s picker and cannot be booked; the technician sees them apart from bookings', async () => {
    const token = await technicianToken(server, 6)
    // Index 4 has to mean the same day in the schedule, in the answer to the save and in the
    // customer's picker, because all three are read by position below.
    const day = (await scheduleOf(token))[4]
    const [resting, booked] = [day.time.find((t) => t.start_time === '15:00')!, day.time.find((t) => t.start_time === '19:00')!]
    // The 19:00 booking is made before the rest is saved, so the answer to the save has to show
    // both kinds of taken start on one day.
    expect((await book(6, `${day.date} ${booked.start_time}`)).code).toBe(0)
    const version = await catalogVersion()
    const saved = await saveResting(token, [resting.start])
    expect(saved.code).toBe(0)
    expect(await catalogVersion()).toBeGreaterThan(version)
    const marked = (slot: string) => saved.data[4].time.find((t) => t.start_time === slot)
    expect(marked('15:00')).toMatchObject({ is_resting: 1, is_booked: 0 })
    expect(marked('19:00')).toMatchObject({ is_resting: 0, is_booked: 1 })

    const picker = (await pickerOf(6))[4].time
    // In the picker a 1 marks a start that is taken, so the rest at 15:00 reads 1 and the free
    // 14:30 reads 0. The picker judges the start alone; whether a service begun at 14:30 would run
    // into the rest is found out when booking.
    expect(picker.find((t) => t.start_time === '15:00')?.is_service_time).toBe(1)
    expect(picker.find((t) => t.start_time === '14:30')?.is_service_time).toBe(0)
    // a booking starting at the rest, and one running into it, are refused
    for (const start of ['15:00', '14:30']) expect((await book(6, `${day.date} ${start}`)).msg).toBe('该时间段已被预约，请选择其他时间')

    expect((await saveResting(token, [])).data[4].time.every((t) => t.is_resting === 0)).toBe(true)
    // Now that the rest is gone the same start can be booked, which shows that the rest alone
    // caused the refusal and that the refused attempts left no booking behind.
    expect((await book(6, `${day.date} 15:00`)).code).toBe(0)
  })

  // The starts are functions of the day because the schedule can be read only once the server
  // runs. The second case turns the first start of the day from the hour to ten past it, and the
  // third is well formed but far outside the range.
  test.each([
    ['a booked start', (day: TechnicianDay) => day.time.find((t) => t.is_booked)!.start, '已有预约，不能设为休息'],
    ['a start off the grid', (day: TechnicianDay) => day.time[0].start.replace(':00', ':10'), '请选择未来七天内的服务时间'],
    ['a start beyond the seven days', () => '2099-01-01 10:00', '请选择未来七天内的服务时间'],
  ])('%s is refused and nothing is written', async (_name, start, message) => {
    const token = await technicianToken(server, 6)
    // Needs a day with a booked start; the test above leaves 15:00 and 19:00 booked for technician
    // 6.
    const day = (await scheduleOf(token)).find((d) => d.time.some((t) => t.is_booked))!
    expect((await saveResting(token, [day.time.find((t) => !t.is_booked && !t.is_busy_time)!.start])).code).toBe(0)
    const answer = await saveResting(token, [start(day)])
    expect(answer.msg).toContain(message)
    // The single row is the rest saved just before. A refused save that had already cleared the
    // old set would leave 0, and one that had added its start would leave 2.
    expect(await value(server.db, sql`SELECT COUNT(*) FROM technician_rests WHERE technician_id = 6`)).toBe(1)
  })
})

describe('income', () => {
  test('each finished order with the technician’s share, cut to fen, and the totals of today, this month and all time', async () => {
    const token = await technicianToken(server, 7)
    const who = await server.newCustomer()
    const today = cstParts(new Date()).date
    const orders = await Promise.all([1, 2, 3].map(async (n) => await server.placeOrder(who.userId, { technicianId: 7, status: ORDER_STATUS.serving, serviceTime: `2032-03-0${n} 10:00` })))
    // paid amounts of 100.01, 200.00 and 0.99 yuan: 70 % is 70.00 (cut from 70.007), 140.00 and 0.69
    for (const [order, fen] of orders.map((o, i) => [o, [10001, 20000, 99][i]] as const)) {
      // The amounts are set before finishing and straight in the table, to get shares that do not
      // come out in whole fen.
      await run(server.db, sql`UPDATE orders SET pay_fen = ${fen} WHERE id = ${order.id}`)
      expect((await onOrder(server, token, 'api/tech/order/finish', order.order_sn)).code).toBe(0)
    }
    // one of them finished last month, another last year
    await run(server.db, sql`UPDATE orders SET finished_at = ${'2000-01-15 10:00:00'} WHERE id = ${orders[1].id}`)
    // Taking 2 from the month turns the 1-based number into the 0-based one of the month before.
    // For March that is 1, February; for January it is -1, which Date.UTC carries back to December
    // of the previous year. The 15th exists in every month and lies far enough from its ends for
    // the China time offset not to change the month.
    const lastMonth = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 2, 15))
    await run(server.db, sql`UPDATE orders SET finished_at = ${`${cstParts(lastMonth).date} 10:00:00`} WHERE id = ${orders[2].id}`)

    const { data } = await server.call<Record<string, unknown> & { list: Record<string, unknown>[] }>('api/tech/income', { page: 1, limit: 10 }, token)
    // The all-time total is 70.00 + 140.00 + 0.69 = 210.69. Taking 70 % of the whole 301.00 at
    // once would give 210.70, so this figure holds only while each share is cut before adding.
    expect(data).toMatchObject({ share_percent: '70', today: '70.00', month: '70.00', all: '210.69', total: 3 })
    // Newest finish first: today's order, last month's 0.99, then the 200.00 finished in 2000.
    expect(data.list.map((line) => [line.amount, line.income])).toEqual([['100.01', '70.00'], ['0.99', '0.69'], ['200.00', '140.00']])
    expect((await server.call<{ list: unknown[] }>('api/tech/income', { page: 2, limit: 2 }, token)).data.list).toHaveLength(1)
  })
})
