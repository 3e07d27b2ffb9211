/*
 * Tests commission withdrawals through the HTTP endpoints, and the fee calculation directly. One
 * server with a fee of 2.5 percent serves the whole file, and each case gets its own customer
 * whose commission is a single earning row. Amounts are sent in yuan and stored in fen.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { CommissionFigures } from '../../contract/money-records'
import { withdrawalFeeFen } from '../commission/commission'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer({ commissionFeePercent: '2.5' })
})
afterAll(() => server.close())

/** a fresh customer with commission earned in fen, with or without a payout account */
function customer(earnedFen: number, bound = true) {
  // The commission sits in its own log, so the customer needs no wallet balance here.
  const { token, userId: id } = server.newCustomer()
  server.db.prepare("INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (?, 'earn', ?, '邀请奖励', '2026-12-01 10:00:00')").run(id, earnedFen)
  if (bound) server.db.prepare("INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (?, '张三', 'zs@example.com', '')").run(id)
  return { token, id }
}

const figures = async (token: string) => (await server.call<CommissionFigures>('api/withdraw/withdraw', {}, token)).data
const apply = (token: string, money: unknown) => server.call('api/withdraw/withdrawApply', { money }, token)
const withdrawalsOf = (id: number) => server.db.prepare('SELECT amount_fen, fee_fen, real_fen FROM commission_withdrawals WHERE user_id = ?').all(id)

describe('commission withdrawal', () => {
  test('the figures answer what is available, the bound account, the minimum and the fee', async () => {
    // 35680 fen read as 356.80, and ali is 1 because a payout account is bound.
    expect(await figures(customer(35680).token)).toEqual({ balance: '356.80', ali: 1, least_money: '100.00', fee: 2.5 })
    expect(await figures(customer(0, false).token)).toMatchObject({ balance: '0.00', ali: 0 })
  })

  test('an application takes the amount from the commission once, with the fee cut on the server', async () => {
    const { token, id } = customer(50000)
    expect((await apply(token, 123)).code).toBe(0)
    // 2.5 percent of 12300 is 307.5, cut down to 307, which leaves 12300 - 307 = 11993 to pay out.
    expect(withdrawalsOf(id)).toEqual([{ amount_fen: 12300, fee_fen: 307, real_fen: 11993 }])
    // The full 123 yuan leave the commission, fee included: 500 - 123 = 377.
    expect(await figures(token)).toMatchObject({ balance: '377.00' })
  })

  // With 500 yuan earned, 501 is one too many, and 99 is one below the minimum.
  test.each([
    ['above the available amount', 501, true, '提现金额超过可提现佣金'],
    ['below the minimum', 99, true, '最低提现金额100.00元'],
    ['not whole yuan', '100.5', true, '提现金额仅支持整数'],
    ['missing', '', true, '请输入提现金额'],
    ['not a number', 'abc', true, '提现金额格式不正确'],
    ['without a payout account', 100, false, '请先绑定提现账户'],
  ])('%s is refused and takes nothing', async (_case, money, bound, msg) => {
    const { token, id } = customer(50000, bound)
    expect(await apply(token, money)).toMatchObject({ code: 1, msg })
    expect(withdrawalsOf(id)).toEqual([])
    expect((await figures(token)).balance).toBe('500.00')
  })

  test('a second application sees what the first one took', async () => {
    // After the first 200 of 300 yuan just 100 are left, so the same request no longer fits.
    const { token } = customer(30000)
    expect((await apply(token, 200)).code).toBe(0)
    expect(await apply(token, 200)).toMatchObject({ msg: '提现金额超过可提现佣金' })
  })

  // The fee drops fractions of a fen: half a percent of 100 fen is 0.5 and becomes 0.
  test.each([
    [15000, '3', 450],
    [12300, '2.5', 307],
    [2900, '1', 29],
    [100, '0.5', 0],
  ])('the fee of %d fen at %s %% is %d fen', (amountFen, percent, feeFen) => {
    expect(withdrawalFeeFen(amountFen, percent)).toBe(feeFen)
  })
})
