/*
 * Exercises recharges, balance withdrawals and the fund records through the API, then checks the
 * effect in the balance and the tables. One server serves the whole suite, so the cases create new
 * customers and look only at those customers' rows. Amounts enter and leave the API in yuan, while
 * the tables and the balance helper use fen, so 88 yuan is 8800. A recharge takes two calls: the
 * first answers an order string, and handing that string to the test cashier settles or cancels
 * it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FundLogPage } from '../../contract/money-records'
import { all, run, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Ordering by id gives the entries in the order they were written, which the exact comparisons
 * need.
 */
const fundLogsOf = async (id: number) => await all(server.db, sql`SELECT kind, amount_fen, balance_fen FROM fund_logs WHERE user_id = ${id} ORDER BY id`)
/**
 * A table name cannot be a bound value like the id, so it goes in through sql.table.
 */
const count = async (table: string, id: number) => (await value<number>(server.db, sql`SELECT COUNT(*) FROM ${sql.table(table)} WHERE user_id = ${id}`))!

/**
 * The data of the answer is the order string that the cashier calls take as pay_data.
 */
async function recharge(token: string, money: string | number) {
  return await server.call<string>('api/pay/recharge', { money, pay_method: 'app支付宝' }, token)
}

describe('recharge', () => {
  test.each([
    ['', '请输入充值金额'],
    ['abc', '充值金额格式不正确'],
    ['0', '充值金额必须大于0'],
    ['-5', '充值金额必须大于0'],
    ['1.234', '充值金额最多两位小数'],
    ['50000.01', '单次充值不能超过50000.00元'],
  ])('%j is refused with "%s" and starts no payment', async (money, msg) => {
    const { token, userId } = await server.newCustomer()
    expect(await recharge(token, money)).toMatchObject({ code: 1, msg })
    // Counts cannot be negative, so a sum of 0 proves that both tables hold nothing for this
    // customer.
    expect(await count('payments', userId) + await count('recharges', userId)).toBe(0)
  })

  test('a settled recharge credits the amount once, through the fund log, however often it settles', async () => {
    const { token, userId } = await server.newCustomer(1000)
    const answer = await recharge(token, '88')
    expect(answer.data).toContain('total_amount=88.00')
    // Starting a recharge must not touch the balance; the money arrives when the payment settles.
    expect(await server.balanceOf(userId)).toBe(1000)
    // The second settlement of the same string also answers 0 but must not credit again: 1000 +
    // 8800 stays 9800, with a single log entry.
    for (let i = 0; i < 2; i++) expect((await server.call('api/dev/cashier/settle', { pay_data: answer.data })).code).toBe(0)
    expect(await server.balanceOf(userId)).toBe(9800)
    expect(await fundLogsOf(userId)).toEqual([{ kind: 'recharge', amount_fen: 8800, balance_fen: 9800 }])
  })

  test('a preset sent as a number pays that amount; a cancelled payment changes nothing', async () => {
    const { token, userId } = await server.newCustomer()
    const answer = await recharge(token, 50)
    expect(answer.data).toContain('total_amount=50.00')
    await server.call('api/dev/cashier/cancel', { pay_data: answer.data })
    // Once cancelled, the order string is dead, so a late settlement is refused and the balance
    // stays 0.
    expect(await server.call('api/dev/cashier/settle', { pay_data: answer.data })).toMatchObject({ msg: '该支付已关闭' })
    expect(await server.balanceOf(userId)).toBe(0)
    expect(await fundLogsOf(userId)).toEqual([])
  })

  test('open recharges are limited per customer; another payment method is refused', async () => {
    const { token } = await server.newCustomer()
    // None of these ten is settled, so they all stay open and the eleventh is refused.
    for (let i = 0; i < 10; i++) expect((await recharge(token, '1')).code).toBe(0)
    expect(await recharge(token, '1')).toMatchObject({ code: 1, msg: '充值过于频繁，请稍后再试' })
    // A new customer is needed here, because the first one is already at the limit and would be
    // refused for that instead of the payment method.
    const other = await server.newCustomer()
    expect(await server.call('api/pay/recharge', { money: '1', pay_method: 'app微信' }, other.token)).toMatchObject({ msg: '暂不支持该支付方式' })
  })
})

describe('balance withdrawal', () => {
  // A valid request by default. The extra fields are spread last, so a case can replace a single
  // field and keep the others valid.
  const request = (phone: string, number: string | number, extra: Record<string, unknown> = {}) =>
    ({ number, alipay_username: '张三', alipay_account: 'zhangsan@example.com', phone, ...extra })

  test('takes the amount from the balance once, with a withdrawal record and a fund log entry', async () => {
    const { token, userId, phone } = await server.newCustomer(50000)
    expect((await server.call('api/user/withdraw', request(phone, '100'), token)).code).toBe(0)
    expect(await server.balanceOf(userId)).toBe(40000)
    // Money going out is logged as a negative amount next to the balance it leaves: 50000 - 10000
    // = 40000 fen. The withdrawal record below holds the same amount as a positive number.
    expect(await fundLogsOf(userId)).toEqual([{ kind: 'withdraw', amount_fen: -10000, balance_fen: 40000 }])
    expect(await all(server.db, sql`SELECT amount_fen, alipay_username, alipay_account FROM withdrawals WHERE user_id = ${userId}`))
      .toEqual([{ amount_fen: 10000, alipay_username: '张三', alipay_account: 'zhangsan@example.com' }])
  })

  test.each([
    ['above the balance', '600', {}, '提现金额超过账户余额'],
    ['below the minimum', '50', {}, '最低提现金额100元'],
    ['not whole yuan', '100.5', {}, '提现金额仅支持整数'],
    ['without a holder', '100', { alipay_username: ' ' }, '请输入提现人姓名'],
    ['with a holder too long', '100', { alipay_username: '张'.repeat(31) }, '提现人姓名过长'],
    ['without an account', '100', { alipay_account: '' }, '请输入提现账号'],
    ['for another number', '100', { phone: '13800138000' }, '手机号与当前账号不一致'],
  ])('%s is refused and writes nothing', async (_case, number, extra, msg) => {
    // The balance of 500 yuan covers every amount here except 600, so the other cases fail for the
    // reason they name and not for lack of money.
    const { token, userId, phone } = await server.newCustomer(50000)
    expect(await server.call('api/user/withdraw', request(phone, number, extra), token)).toMatchObject({ code: 1, msg })
    expect(await server.balanceOf(userId)).toBe(50000)
    expect(await count('withdrawals', userId) + await count('fund_logs', userId)).toBe(0)
  })

  test('a daily limit of requests', async () => {
    const { token, phone } = await server.newCustomer(100000)
    // Three withdrawals of 100 yuan leave 700 of the 1000, so the fourth can only be refused for
    // the daily count.
    for (let i = 0; i < 3; i++) expect((await server.call('api/user/withdraw', request(phone, 100), token)).code).toBe(0)
    expect(await server.call('api/user/withdraw', request(phone, 100), token)).toMatchObject({ msg: '今日提现次数已达上限' })
  })
})

describe('fund records', () => {
  // The paging defaults come first, so a case can override page and limit through its fields.
  const page = async (token: string, fields: Record<string, unknown>) => await server.call<FundLogPage>('api/user/log/fund', { page: 1, limit: 20, ...fields }, token)

  test('each category lists only the caller’s own entries of its kinds, newest first, as positive yuan', async () => {
    const me = await server.newCustomer(0)
    const other = await server.newCustomer(0)
    // Writes entries straight into the table so that the test can choose their times. The balance
    // is a dummy 0, as the listing does not show it.
    const log = async (userId: number, kind: string, amountFen: number, at: string) =>
      await run(server.db, sql`INSERT INTO fund_logs (user_id, kind, amount_fen, balance_fen, created_at) VALUES (${userId}, ${kind}, ${amountFen}, 0, ${at})`)
    await log(me.userId, 'recharge', 8800, '2026-11-02 10:00:00')
    await log(me.userId, 'order', -5800, '2026-12-03 10:00:00')
    await log(me.userId, 'refund', 5800, '2026-12-04 10:00:00')
    await log(me.userId, 'recharge', 1250, '2026-12-05 10:00:00')
    // The newest recharge of all belongs to another customer; it would head the list if the
    // caller's id were not applied.
    await log(other.userId, 'recharge', 99900, '2026-12-05 11:00:00')
    expect((await page(me.token, { type: '充值记录' })).data.list).toEqual([
      { fund_type: '余额充值', created_at: '2026-12-05 10:00:00', number: '12.50' },
      { fund_type: '余额充值', created_at: '2026-11-02 10:00:00', number: '88.00' },
    ])
    // The order is stored as -5800 and shown as 58.00. The refund and the recharge of the same
    // month stay out because they belong to other categories.
    expect((await page(me.token, { type: '消费明细', date: '2026-12' })).data.list).toEqual([{ fund_type: '订单消费', created_at: '2026-12-03 10:00:00', number: '58.00' }])
    // The customer does have a refund, but in December, so the empty list comes from the month
    // filter.
    expect((await page(me.token, { type: '退款记录', date: '2026-11' })).data.list).toEqual([])
    // With one entry a page, the second page holds the older recharge of 88 yuan.
    expect((await page(me.token, { type: '充值记录', page: 2, limit: 1 })).data.list).toMatchObject([{ number: '88.00' }])
  })

  test('commissions list the earnings with the total earned', async () => {
    const me = await server.newCustomer()
    // Commission has its own log table, separate from the fund log, though the same endpoint lists
    // both.
    const earn = async (userId: number, kind: string, amountFen: number, memo: string, at: string) =>
      await run(server.db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (${userId}, ${kind}, ${amountFen}, ${memo}, ${at})`)
    await earn(me.userId, 'earn', 1250, '邀请奖励', '2026-12-01 09:00:00')
    await earn(me.userId, 'withdraw', -1000, '佣金提现', '2026-12-02 09:00:00')
    await earn((await server.newCustomer()).userId, 'earn', 700, '邀请奖励', '2026-12-02 09:00:00')
    // The count is the total earned, not what is left: the withdrawal of 10 yuan is neither listed
    // nor subtracted, and the other customer's 7 yuan is not added.
    expect((await page(me.token, { type: '佣金记录' })).data).toEqual({
      list: [{ fund_type: '邀请奖励', created_at: '2026-12-01 09:00:00', number: '12.50' }],
      count: '12.50',
    })
  })

  test.each([
    [{ type: '提现记录' }, '未知的记录类型'],
    [{ type: '充值记录', date: '2026-13' }, '月份格式不正确'],
    [{ type: '充值记录', date: "2026-12' OR 1=1" }, '参数错误：date'],
  ])('%j is refused', async (fields, msg) => {
    // The two bad dates get different messages: 2026-13 has the right shape but no such month,
    // while the one with a quote is refused as a parameter.
    expect(await page((await server.newCustomer()).token, fields)).toMatchObject({ msg })
  })

  test('a page holds at most 50 entries', async () => {
    const me = await server.newCustomer()
    for (let i = 0; i < 60; i++) {
      await run(server.db, sql`INSERT INTO fund_logs (user_id, kind, amount_fen, balance_fen, created_at) VALUES (${me.userId}, 'recharge', 100, 0, '2026-12-01 10:00:00')`)
    }
    // Sixty entries exist and 500 are asked for, so a length of 50 shows the cap at work and not a
    // shortage of rows.
    expect((await page(me.token, { type: '充值记录', limit: 500 })).data.list).toHaveLength(50)
  })
})
