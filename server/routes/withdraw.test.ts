/*
 * Exercises commission withdrawals from the earned commission to the application, and the binding
 * of the payout account they need. One server with a fee of 2.5 percent serves all cases, and each
 * case works on new customers. Commission and, where the case is not about binding, the account
 * are written straight into the tables; the rest goes through the API. Requests and figures are in
 * yuan, the tables in fen.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { CommissionFigures } from '../../contract/money-records'
import { percentOfFen } from '../commission/commission'
import { all, one, run, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer({ commissionFeePercent: '2.5' })
})
afterAll(async () => await server.close())

/** a fresh customer with commission earned in fen, with or without a payout account */
async function customer(earnedFen: number, bound = true) {
  const { token, userId: id } = await server.newCustomer()
  await run(server.db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (${id}, 'earn', ${earnedFen}, '邀请奖励', '2026-12-01 10:00:00')`)
  // Skips the code by text message that binding through the API requires, so that the withdrawal
  // cases need not go through it.
  if (bound) await run(server.db, sql`INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (${id}, '张三', 'zs@example.com', '')`)
  return { token, id }
}

const figures = async (token: string) => (await server.call<CommissionFigures>('api/withdraw/withdraw', {}, token)).data
const apply = async (token: string, money: unknown) => await server.call('api/withdraw/withdrawApply', { money }, token)
const withdrawalsOf = async (id: number) => await all(server.db, sql`SELECT amount_fen, fee_fen, real_fen FROM commission_withdrawals WHERE user_id = ${id}`)

describe('commission withdrawal', () => {
  test('the figures answer what is available, the bound account, the minimum and the fee', async () => {
    // 35680 fen is shown as 356.80. The fee is a number of percent, while the two amounts are text
    // with two decimals.
    expect(await figures((await customer(35680)).token)).toEqual({ balance: '356.80', ali: 1, least_money: '100.00', fee: 2.5 })
    expect(await figures((await customer(0, false)).token)).toMatchObject({ balance: '0.00', ali: 0 })
  })

  test('an application takes the amount from the commission once, with the fee cut on the server', async () => {
    const { token, id } = await customer(50000)
    expect((await apply(token, 123)).code).toBe(0)
    // 2.5 percent of 12300 fen is 307.5, cut down to 307, and 12300 - 307 = 11993 is paid out. The
    // commission falls by the full 12300, from 500.00 to 377.00 yuan, because the fee comes out of
    // the amount and not on top of it.
    expect(await withdrawalsOf(id)).toEqual([{ amount_fen: 12300, fee_fen: 307, real_fen: 11993 }])
    expect(await figures(token)).toMatchObject({ balance: '377.00' })
  })

  test.each([
    ['above the available amount', 501, true, '提现金额超过可提现佣金'],
    ['below the minimum', 99, true, '最低提现金额100.00元'],
    ['not whole yuan', '100.5', true, '提现金额仅支持整数'],
    ['missing', '', true, '请输入提现金额'],
    ['not a number', 'abc', true, '提现金额格式不正确'],
    ['without a payout account', 100, false, '请先绑定提现账户'],
  ])('%s is refused and takes nothing', async (_case, money, bound, msg) => {
    // The customer has 500 yuan, so 501 is just over what is available and 99 just under the
    // minimum.
    const { token, id } = await customer(50000, bound)
    expect(await apply(token, money)).toMatchObject({ code: 1, msg })
    expect(await withdrawalsOf(id)).toEqual([])
    expect((await figures(token)).balance).toBe('500.00')
  })

  test('a second application sees what the first one took', async () => {
    const { token } = await customer(30000)
    expect((await apply(token, 200)).code).toBe(0)
    // After the first 200 yuan, 100 are left. That still meets the minimum, so the refusal is
    // about the available amount.
    expect(await apply(token, 200)).toMatchObject({ msg: '提现金额超过可提现佣金' })
  })

  test.each([
    [15000, '3', 450],
    [12300, '2.5', 307],
    [2900, '1', 29],
    [100, '0.5', 0],
  ])('the fee of %d fen at %s %% is %d fen', (amountFen, percent, feeFen) => {
    // Part of a fen is dropped, never rounded up: 0.5 percent of 100 fen is 0.5 and gives 0, while
    // 1 percent of 2900 is exactly 29.
    expect(percentOfFen(amountFen, percent)).toBe(feeFen)
  })
})

describe('commission overview', () => {
  test('earned is what is available, paid out and waiting to be paid out', async () => {
    const { token, id } = await customer(50000)
    await apply(token, 100)
    await apply(token, 150)
    // Marks the application of 100 yuan as paid directly in the table, picking it by its amount;
    // the one of 150 yuan keeps its first status.
    await run(server.db, sql`UPDATE commission_withdrawals SET status = 'paid' WHERE user_id = ${id} AND amount_fen = 10000`)
    // The parts must add up to the earnings: 250 + 100 + 150 = 500.
    expect((await server.call('api/withdraw/overview', {}, token)).data).toEqual({ earned: '500.00', available: '250.00', withdrawn: '100.00', pending: '150.00' })
  })
})

describe('payout account', () => {
  const sendCode = async (phone: string) => await server.call('api/send/sms', { phone, type: 'other' })
  // Valid fields by default, which a case overrides one by one. The account has capitals on
  // purpose, so that the stored lower-case form can be checked.
  const bind = async (token: string, fields: Record<string, unknown>) => await server.call('api/withdraw/account/bind', { name: '张三丰', account: 'Zhang.SF@Example.com', sms_code: '123456', ...fields }, token)
  const shown = async (token: string) => (await server.call('api/withdraw/account', {}, token)).data
  // Reads the full values from the table, whereas the API answers them masked.
  const stored = async (id: number) => await one(server.db, sql`SELECT alipay_username, alipay_account FROM payout_accounts WHERE user_id = ${id}`)

  test('binding needs a code sent to the customer’s own number; then withdrawals go to it, shown masked', async () => {
    const { token, id } = await customer(50000, false)
    const { phone } = (await one<{ phone: string }>(server.db, sql`SELECT phone FROM users WHERE id = ${id}`))!
    expect(await shown(token)).toBeNull()
    expect(await apply(token, 100)).toMatchObject({ msg: '请先绑定提现账户' })

    expect(await bind(token, {})).toMatchObject({ code: 1, msg: '请先获取验证码' })
    // A code sent to some other number must not count, so the next attempt gets the same refusal
    // as before any code was sent.
    await sendCode('13900009999')
    expect(await bind(token, {})).toMatchObject({ code: 1, msg: '请先获取验证码' })
    await sendCode(phone)
    // A wrong code binds nothing and does not use up the right one, which still works in the next
    // call.
    expect(await bind(token, { sms_code: '000000' })).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await stored(id)).toBeUndefined()

    expect(await bind(token, {})).toMatchObject({ code: 0, data: { name: '张**', account: 'z***@example.com' } })
    expect(await stored(id)).toEqual({ alipay_username: '张三丰', alipay_account: 'zhang.sf@example.com' })
    expect(await shown(token)).toEqual({ name: '张**', account: 'z***@example.com' })
    expect(await figures(token)).toMatchObject({ ali: 1 })
    expect((await apply(token, 100)).code).toBe(0)
    // The application carries the account on its own row, in the full stored form and not the
    // masked one.
    expect(await value(server.db, sql`SELECT alipay_account FROM commission_withdrawals WHERE user_id = ${id}`)).toBe('zhang.sf@example.com')

    // the code is spent: a change needs a fresh one
    expect(await bind(token, { name: '李四', account: '13912345678' })).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' })
    // Backdates the last code, so that a fresh one can be requested at once without moving the
    // clock.
    await run(server.db, sql`UPDATE sms_codes SET sent_at = 0 WHERE phone = ${phone}`)
    await sendCode(phone)
    expect(await bind(token, { name: '李四', account: '13912345678' })).toMatchObject({ data: { name: '李*', account: '139****5678' } })
  })

  test.each([
    ['no name', { name: ' ' }, '请输入真实姓名'],
    ['a name with digits', { name: '张3' }, '请输入正确的真实姓名'],
    ['no account', { account: '' }, '请输入支付宝账号'],
    ['an account neither phone nor e-mail', { account: 'zhangsan' }, '支付宝账号应为手机号或邮箱'],
    ['a phone number of ten digits', { account: '1391234567' }, '支付宝账号应为手机号或邮箱'],
    ['no code', { sms_code: '' }, '请输入验证码'],
  ])('%s is refused and binds nothing', async (_case, fields, msg) => {
    const { token, id } = await customer(0, false)
    // No code has been sent in these cases, yet the answer names the bad field with 422. The
    // fields are therefore checked before the code is looked up.
    expect(await bind(token, fields)).toMatchObject({ code: 422, msg })
    expect(await stored(id)).toBeUndefined()
  })

  test('a guest is asked to log in', async () => {
    expect((await server.call('api/withdraw/account')).code).toBe(401)
    expect((await server.call('api/withdraw/account/bind', { name: '张三', account: '13912345678', sms_code: '123456' })).code).toBe(401)
  })
})
