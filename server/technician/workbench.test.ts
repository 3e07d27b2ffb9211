/*
 * Drives the workbench endpoints end to end against one seeded server: login and logout, the
 * separation from customer logins, the order steps and the paged order tabs. The tests share that
 * server and the token of technician 1, so orders and logins written by one test are still there
 * for the next. Orders are inserted directly in the state a case needs, then the endpoint's answer
 * is compared with what the database holds afterwards. The step cases are derived from STEPS, so a
 * changed transition changes the expectations with it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ORDER_STATUS } from '../../contract/order-states'
import { technicianEndpoints } from '../../contract/technician'
import { sql, value } from '../db'
import { SAMPLE_CONTACT } from '../seed/orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { NOT_A_TECHNICIAN } from './account'
import type { Step } from './steps'
import { STEPS } from './steps'
import { onOrder, technicianToken } from './testing-technician'

let server: TestServer
let first: string
beforeAll(async () => {
  server = await createTestServer()
  first = await technicianToken(server, 1)
})
afterAll(async () => await server.close())

const { cancelled, unpaid, paid, accepted, departed, arrived, serving, finished, reviewed } = ORDER_STATUS
const ALL_STATES = [cancelled, unpaid, paid, accepted, departed, arrived, serving, finished, reviewed]

/**
 * Counts the orders made so far across the whole file; resetting it would hand out the same
 * service times again.
 */
let hour = 0
/** an order of a new customer booked with the technician, in the state given (a day of its own, so none overlaps) */
async function orderIn(status: number, technicianId = 1) {
  const who = await server.newCustomer()
  // The first order gets 2030-01-02 11:00. The remainder of 28 keeps the day between 1 and 28, so
  // orders 1 and 29 share 2 January but start at 11:00 and 15:00. Day and hour repeat together
  // after 84 orders.
  hour += 1
  return await server.placeOrder(who.userId, { technicianId, status, serviceTime: `2030-01-${String(1 + (hour % 28)).padStart(2, '0')} ${String(10 + (hour % 12)).padStart(2, '0')}:00` })
}

describe('login', () => {
  test('the phone on a technician record logs in with an SMS code and gets its workbench login', async () => {
    const phone = '13700000002'
    // The test server is set up with the fixed code 123456, but a code still has to be requested
    // before the login can use it.
    expect((await server.call('api/send/sms', { phone })).code).toBe(0)
    const { code, data } = await server.call<{ token: string; technician: Record<string, unknown> }>('api/tech/login', { phone, sms_code: '123456' })
    expect(code).toBe(0)
    expect(data.technician).toMatchObject({ id: 2, phone, work_status: 1 })
    expect((await server.call('api/tech/me', {}, data.token)).data).toEqual(data.technician)
    // the code is used up
    expect((await server.call('api/tech/login', { phone, sms_code: '123456' })).msg).toBe('验证码已过期，请重新获取')
  })

  test.each([
    ['a customer’s number', '13900000081', '123456', NOT_A_TECHNICIAN],
    ['a wrong code', '13700000003', '654321', '验证码错误'],
  ])('%s gets no login', async (_name, phone, smsCode, message) => {
    await server.call('api/send/sms', { phone })
    const answer = await server.call('api/tech/login', { phone, sms_code: smsCode })
    expect(answer).toMatchObject({ msg: message, data: null })
    // Counts stored logins by phone, since a refusal in the answer alone would not show that no
    // token row was written. A token issued earlier to the technician with this phone would break
    // the count.
    expect(await value(server.db, sql`SELECT COUNT(*) FROM technician_logins l JOIN technicians t ON t.id = l.technician_id WHERE t.phone = ${phone}`)).toBe(0)
  })

  test('logging out ends the workbench login', async () => {
    const token = await technicianToken(server, 3)
    expect((await server.call('api/tech/logout', {}, token)).code).toBe(0)
    expect((await server.call('api/tech/me', {}, token)).code).toBe(401)
  })
})

describe('each kind of login stays on its own end', () => {
  // Taken from the contract, so an endpoint added there is covered without touching this test.
  const guarded = Object.keys(technicianEndpoints).filter((path) => path !== 'api/tech/login' && path !== 'api/tech/logout')

  test.each(guarded)('a customer’s login on %s is refused with 401 in the envelope', async (path) => {
    const customer = await server.login('13900000082')
    // The second round sends no authorization header at all: a guest must get the same answer as a
    // customer.
    for (const token of [customer, undefined]) {
      const answer = await server.call(path, { order_sn: 'x', tab: 0, online: 1 }, token)
      // The HTTP status stays 200; the refusal is the 401 in the envelope's code.
      expect(answer).toMatchObject({ status: 200, code: 401, data: null })
    }
  })

  test.each(['api/user/detail', 'api/order/list', 'api/user/address/list', 'api/user/coupon/list', 'api/user/log/fund', 'api/share/index', 'api/safety/contacts', 'api/withdraw/overview', 'api/order/cancelOrder', 'api/get/trip/money'])(
    'a technician’s login on the customer’s %s is refused with 401', async (path) => {
      const answer = await server.call(path, { order_sn: 'x', status: 99, technician_id: 1, address_id: 1, page: 1, type: '1' }, first)
      expect(answer).toMatchObject({ code: 401, data: null })
    })
})

describe('the steps of an order', () => {
  // Pairs the five steps with all nine states, 45 cases. Each step moves from exactly one state,
  // so accept succeeds from paid and must be refused from the other eight.
  const cases = (Object.entries(STEPS) as [Step, readonly [number, number]][]).flatMap(([step, [from, to]]) =>
    ALL_STATES.map((state) => ({ step, state, moves: state === from, to })))

  test.each(cases)('$step from state $state: moves $moves', async ({ step, state, moves, to }) => {
    const order = await orderIn(state)
    const answer = await onOrder(server, first, `api/tech/order/${step}`, order.order_sn)
    if (moves) {
      // The second argument puts the server's message into the failure output.
      expect(answer.code, answer.msg).toBe(0)
      expect(answer.data.status).toBe(to)
    } else {
      expect(answer).toMatchObject({ code: 1, msg: '订单状态已变化，请刷新后重试' })
    }
    // Read from the database, not the answer, so a refused step that still wrote something is
    // caught.
    expect(await server.statusOf(order.order_sn)).toBe(moves ? to : state)
  })

  test.each([...Object.keys(STEPS), 'decline'])('%s of another technician’s order gets the refusal of a missing one', async (step) => {
    // The order stands in the state the step starts from, leaving its owner as the reason to
    // refuse. Decline has no entry in STEPS and falls back to paid, the state it needs.
    const theirs = await orderIn(STEPS[step as Step]?.[0] ?? paid, 2)
    const answers = [await onOrder(server, first, `api/tech/order/${step}`, theirs.order_sn), await onOrder(server, first, `api/tech/order/${step}`, 'NO-SUCH-ORDER')]
    for (const answer of answers) expect(answer).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(await server.statusOf(theirs.order_sn)).toBe(theirs.status)
  })

  test('the address and the customer’s number (masked) show once the order is accepted', async () => {
    const order = await orderIn(paid)
    // The new order must be on this one page to be found, hence the large limit.
    const before = (await server.call<{ list: Record<string, unknown>[] }>('api/tech/orders', { tab: 0, page: 1, limit: 50 }, first)).data.list.find((o) => o.order_sn === order.order_sn)
    expect(before).toMatchObject({ district: '北京市朝阳区', address: '', contact_mobile: '', amount: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(before!.distance).toBeGreaterThan(0)
    const after = await onOrder(server, first, 'api/tech/order/accept', order.order_sn)
    expect(after.data).toMatchObject({ address: `北京市朝阳区${SAMPLE_CONTACT.address}`, contact_mobile: '138****8001' })
  })
})

describe('the board', () => {
  test.each<[number, number[]]>([
    [0, [paid]],
    [1, [accepted, departed, arrived, serving]],
    [2, [finished, reviewed]],
  ])('tab %i holds the technician’s orders in states %j, paged', async (tab, states) => {
    const { data } = await server.call<{ list: { status: number }[]; total: number }>('api/tech/orders', { tab, page: 1, limit: 50 }, first)
    // Needed because the check on every order below would also pass for an empty list.
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every((o) => states.includes(o.status))).toBe(true)
    expect(data.total).toBe(await value(server.db, sql`SELECT COUNT(*) FROM orders WHERE technician_id = 1 AND status IN (${sql.join(states)})`))
    const second = await server.call<{ list: unknown[] }>('api/tech/orders', { tab, page: 2, limit: 1 }, first)
    // With one order per page, page 2 holds one order when the total is 2 or more and none when it
    // is 1.
    expect(second.data.list.length).toBe(data.total > 1 ? 1 : 0)
  })
})
