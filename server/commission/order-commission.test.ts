/*
 * Drives commission on finished orders through the server's own calls and checks what lands in
 * `commission_logs`. An inviter and a member are linked in the database, an order of the member is
 * put in service, the member finishes it, and the inviter's earnings are read back. One server at
 * 2.5 percent serves the whole file, so rows of earlier tests stay; tests therefore make customers
 * of their own and look at one user's rows or compare a count before and after. The last group
 * checks the arithmetic and the reading of the setting without any call.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FundLogPage } from '../../contract/money-records'
import type { TeamPage } from '../../contract/share'
import { all, run, sql, value } from '../db'
import { readSettings } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { earnCommission } from './commission'
import { ORDER_COMMISSION_MEMO, orderCommissionFen } from './order-commission'

let server: TestServer
beforeAll(async () => {
  // The expected 308 fen and 3.08 yuan below hang on this percent; its decimal place also makes
  // them depend on the cut to whole fen.
  server = await createTestServer({ commissionPercent: '2.5' })
})
afterAll(async () => await server.close())

/** an inviter and a customer they invited, both logged in */
async function inviterWithMember() {
  const inviter = await server.newCustomer()
  const member = await server.newCustomer()
  // The link is read when the order is finished, so it has to be set before the finish, not before
  // the order is placed.
  await run(server.db, sql`UPDATE users SET inviter_id = ${inviter.userId} WHERE id = ${member.userId}`)
  return { inviter, member }
}

/** a paid order of the customer in service: 123.45 yuan paid for the services on top of a 20 yuan travel fee */
async function orderInService(userId: number) {
  const order = await server.placeOrder(userId, { status: 5, fareFen: 2000 })
  // With a fare of 2000 fen this stores 14345, so exactly 12345 fen remain once the fare is taken
  // off.
  await run(server.db, sql`UPDATE orders SET pay_fen = 12345 + fare_fen WHERE id = ${order.id}`)
  return order.order_sn
}

/**
 * Hands back the whole answer instead of expecting success, since some tests count on a refused
 * finish (code 1).
 */
const finish = async (orderSn: string, token: string) => await server.call('api/dev/order/advance', { order_sn: orderSn, status: 6 }, token)

const earnings = async (userId: number) => await all(server.db, sql`SELECT from_user_id, amount_fen, memo, ref FROM commission_logs WHERE user_id = ${userId} AND kind = 'earn'`)

describe('commission on invited customers’ orders', () => {
  test('a finished order earns the inviter the percent of the services paid, once, through review and repeated finishes', async () => {
    const { inviter, member } = await inviterWithMember()
    const orderSn = await orderInService(member.userId)
    expect(await earnings(inviter.userId)).toEqual([])

    expect((await finish(orderSn, member.token)).code).toBe(0)
    // The repeat is refused, and the review after it adds nothing: a change that starts from a
    // finished state is skipped by the listener, and the order number as ref could not earn twice
    // anyway.
    expect((await finish(orderSn, member.token)).code).toBe(1)
    const review = await server.call('api/evaluate/order', { order_sn: orderSn, technician_score: 5, content: '很好' }, member.token)
    expect(review.code).toBe(0)

    // 2.5 % of 123.45 yuan is 3.08625 yuan: 308 fen; the travel fee earns nothing
    expect(await earnings(inviter.userId)).toEqual([{ from_user_id: member.userId, amount_fen: 308, memo: ORDER_COMMISSION_MEMO, ref: orderSn }])
    expect(await earnings(member.userId)).toEqual([])
  })

  test('two finishes racing earn once', async () => {
    const { inviter, member } = await inviterWithMember()
    const orderSn = await orderInService(member.userId)
    // Which of the two wins is open, hence the sorted codes: one finish succeeds and one is
    // refused.
    const answers = await Promise.all([finish(orderSn, member.token), finish(orderSn, member.token)])
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect(await earnings(inviter.userId)).toHaveLength(1)
  })

  test('the ledger takes one earning per order number, whoever writes it', async () => {
    const { inviter, member } = await inviterWithMember()
    const earning = { userId: inviter.userId, fromUserId: member.userId, amountFen: 100, memo: ORDER_COMMISSION_MEMO, ref: 'LS-once' }
    expect(await earnCommission(server.db, earning)).toBe(true)
    // A different amount on the same ref shows that the first row is kept, not overwritten: 100
    // stays, 200 is dropped.
    expect(await earnCommission(server.db, { ...earning, amountFen: 200 })).toBe(false)
    expect(await earnings(inviter.userId)).toMatchObject([{ amount_fen: 100 }])
  })

  test.each([
    ['a customer nobody invited', async () => ({ member: await server.newCustomer() })],
    ['a customer whose inviter deleted the account', async () => {
      const { inviter, member } = await inviterWithMember()
      // `inviter_id` of the member still points at the inviter, so only the `deleted_at` condition
      // of the listener's join can keep the earning away.
      await run(server.db, sql`UPDATE users SET deleted_at = '2026-12-01 10:00:00' WHERE id = ${inviter.userId}`)
      return { member }
    }],
  ])('an order of %s earns nobody', async (_case, who) => {
    const { member } = await who()
    // Counts the whole ledger because there is no single user to look under: a row written for
    // anybody would show.
    const before = await value(server.db, sql`SELECT COUNT(*) FROM commission_logs`)
    expect((await finish(await orderInService(member.userId), member.token)).code).toBe(0)
    expect(await value(server.db, sql`SELECT COUNT(*) FROM commission_logs`)).toBe(before)
  })

  test('an order paying the travel fee and a few fen for the services earns nothing', async () => {
    const { inviter, member } = await inviterWithMember()
    const orderSn = await orderInService(member.userId)
    // 2.5 percent of 39 fen is 0.975, cut to 0. The listener must stop there, as `earnCommission`
    // throws on a zero amount and would fail the finish it runs in; 40 fen would earn 1.
    await run(server.db, sql`UPDATE orders SET pay_fen = fare_fen + 39 WHERE order_sn = ${orderSn}`)
    expect((await finish(orderSn, member.token)).code).toBe(0)
    expect(await earnings(inviter.userId)).toEqual([])
  })

  test('the earning shows in the inviter’s figures, team, overview and commission records', async () => {
    const { inviter, member } = await inviterWithMember()
    await finish(await orderInService(member.userId), member.token)

    // Four separate calls must agree on the one earning. Earned and available are equal because
    // nothing has been withdrawn.
    expect((await server.call('api/share/index', {}, inviter.token)).data).toEqual({ money: '3.08', user: 1 })
    const team = await server.call<TeamPage>('api/share/team', { page: 1 }, inviter.token)
    expect(team.data.list).toMatchObject([{ id: member.userId, money: '3.08' }])
    expect((await server.call('api/withdraw/overview', {}, inviter.token)).data).toMatchObject({ earned: '3.08', available: '3.08' })
    const records = await server.call<FundLogPage>('api/user/log/fund', { type: '佣金记录', page: 1, limit: 30 }, inviter.token)
    expect(records.data).toMatchObject({ count: '3.08', list: [{ fund_type: ORDER_COMMISSION_MEMO, number: '3.08' }] })
  })
})

describe('the commission of an order', () => {
  test.each([
    [12345 + 2000, 2000, '5', 617],
    [10000 + 2000, 2000, '5', 500],
    [19, 0, '5', 0],
    [20, 0, '5', 1],
    [9999, 0, '0.0001', 0],
    [1000, 2000, '5', 0],
  ])('%d fen paid with %d fen travel fee at %s percent earns %d fen', (paidFen, fareFen, percent, earnedFen) => {
    // Row one: 14345 - 2000 = 12345 fen, 5 percent is 617.25, cut to 617. 19 and 20 fen lie on
    // either side of the first whole fen (0.95 and 1), and 1000 paid against a fare of 2000 counts
    // as 0, not as a negative base.
    expect(orderCommissionFen(paidFen, fareFen, percent)).toBe(earnedFen)
  })

  test.each([
    [undefined, '5'],
    ['2.5', '2.5'],
    ['abc', '5'],
    ['100', '5'],
  ])('COMMISSION_PERCENT %s reads as %s', (value, percent) => {
    // A missing value, text that is no number and '100' all fall back to '5'.
    expect(readSettings({ COMMISSION_PERCENT: value }).commissionPercent).toBe(percent)
  })
})
