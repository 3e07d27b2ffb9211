/*
 * Runs membership buying end to end against one test server shared by the whole file: plans are
 * read, an order is created, then paid from the balance or through pay data that the dev cashier
 * settles or cancels. Tests stay independent by making a new customer each, so balances and terms
 * start fresh. Results are checked through the customer's own account answer and, for balance
 * payments, the fund records.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { MemberList } from '../../contract/money-records'
import { column, one, sql } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

interface Account {
  is_vip: number
  vip_end_time: string
  balance: string
}
const account = async (token: string) => (await server.call<Account>('api/user/userInfo', {}, token)).data
const plans = async () => (await server.call<MemberList>('api/member/memberList')).data
const order = async (token: string, id: number) => (await server.call<string>('api/member/createOrder', { id }, token)).data
/**
 * Returns the whole answer rather than its data, because the refusal tests read msg while the
 * cashier tests read data.
 */
const pay = async (token: string, orderSn: string, payWay: number, form = 'member') =>
  await server.call<string>('api/pay/pay', { order_sn: orderSn, pay_way: payWay, form, open_id: '' }, token)
/**
 * The server's text carries no zone, so +08:00 is added and the result doesn't depend on the
 * machine's zone: "2030-01-02 10:00:00" is read as 02:00 UTC. An empty text gives NaN, so call it
 * only once a membership has started.
 */
const endMs = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`).getTime()
const DAY_MS = 24 * 3600 * 1000

describe('membership', () => {
  test('the plans on sale and the rights come from the database', async () => {
    const { list, rights } = await plans()
    expect(list?.map((p) => [p.name, p.price, p.days])).toEqual([['月度会员', '30.00', 30], ['季度会员', '88.00', 90], ['年度会员', '298.00', 365]])
    expect(rights?.length).toBeGreaterThan(0)
  })

  test('paying through the payment app charges the server’s price and starts the membership once', async () => {
    const { token } = await server.newCustomer()
    // The second plan is the quarterly one, 88.00 for 90 days, which the amount and the end time
    // below rely on.
    const plan = (await plans()).list![1]
    // a price sent by the app is ignored: the plan's own price is charged
    const orderSn = (await server.call<string>('api/member/createOrder', { id: plan.id, price: '0.01', money: '0.01' }, token)).data
    const payData = (await pay(token, orderSn, 3)).data
    expect(new URLSearchParams(payData).get('total_amount')).toBe('88.00')
    // Asking for the pay data starts nothing; the membership waits for the settlement.
    expect(await account(token)).toMatchObject({ is_vip: 0, vip_end_time: '' })
    // Both settlements answer 0, but the end checked below is 90 days away and not 180, so the
    // repeat adds no time.
    for (let i = 0; i < 2; i++) expect((await server.call('api/dev/cashier/settle', { pay_data: payData }, token)).code).toBe(0)
    const { is_vip, vip_end_time } = await account(token)
    expect(is_vip).toBe(1)
    // The server took its own clock reading a little earlier, hence the tolerance of one minute.
    expect(Math.abs(endMs(vip_end_time) - (Date.now() + 90 * DAY_MS))).toBeLessThan(60_000)
    expect(await pay(token, orderSn, 3)).toMatchObject({ msg: '该订单已支付' })
  })

  test('paying from the balance moves the money and extends a running membership from its end', async () => {
    const { token, userId } = await server.newCustomer(50000)
    const [month] = (await plans()).list!
    // Two separate orders of the 30-day plan: 50000 − 2 × 3000 = 44000 fen, shown as 440.00, and
    // 30 + 30 = 60 days because the second term begins where the first ends.
    for (let i = 0; i < 2; i++) expect(await pay(token, await order(token, month.id), 1)).toMatchObject({ code: 0, data: '' })
    expect(await account(token)).toMatchObject({ is_vip: 1, balance: '440.00' })
    expect(Math.abs(endMs((await account(token)).vip_end_time) - (Date.now() + 60 * DAY_MS))).toBeLessThan(60_000)
    // Debits are kept as negative fen, one record for each order.
    expect(await column(server.db, sql`SELECT amount_fen FROM fund_logs WHERE user_id = ${userId} AND kind = 'member'`)).toEqual([-3000, -3000])
  })

  test('a balance too small pays nothing; a cancelled payment changes nothing', async () => {
    const { token } = await server.newCustomer(100)
    const orderSn = await order(token, (await plans()).list![0].id)
    expect(await pay(token, orderSn, 1)).toMatchObject({ msg: '余额不足' })
    // The order refused for lack of balance is still payable, so the same one is taken to the
    // cashier under another pay way.
    const payData = (await pay(token, orderSn, 4)).data
    await server.call('api/dev/cashier/cancel', { pay_data: payData })
    expect(await account(token)).toMatchObject({ is_vip: 0, balance: '1.00' })
  })

  test.each([
    ['an unknown plan', async () => await server.call('api/member/createOrder', { id: 999 }, (await server.newCustomer()).token), '会员套餐不存在'],
    ['an unsold plan', async () => {
      // The row is written directly and stays in the shared database for the tests that follow;
      // on_sale 0 is what gets it refused.
      const { id } = (await one<{ id: number }>(server.db, sql`INSERT INTO member_plans (name, price_fen, days, on_sale) VALUES ('停售', 100, 1, 0) RETURNING id`))!
      return await server.call('api/member/createOrder', { id }, (await server.newCustomer()).token)
    }, '该会员套餐已停售'],
    ['another customer’s order', async () => {
      const orderSn = await order((await server.newCustomer()).token, 1)
      // The second customer holds 1000.00, far above the plan's price, so the refusal can only
      // come from the ownership of the order.
      return await pay((await server.newCustomer(100000)).token, orderSn, 1)
    }, '订单不存在'],
    ['another payment form', async () => {
      const { token } = await server.newCustomer()
      return await pay(token, await order(token, 1), 3, 'order')
    }, '暂不支持该支付类型'],
    ['an unknown way to pay', async () => {
      const { token } = await server.newCustomer()
      return await pay(token, await order(token, 1), 2)
    }, '暂不支持该支付方式'],
  ])('%s is refused', async (_case, call, msg) => {
    // The cases are functions because the table is built while tests are collected, before
    // beforeAll has set the server.
    expect(await call()).toMatchObject({ msg })
  })
})
