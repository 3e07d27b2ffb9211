/*
 * Runs the console's withdrawal endpoints against a real test server, once for balance and once
 * for commission. Each test makes its own customer with 50000 fen, of which 20000 wait in a
 * withdrawal, then decides it as the finance operator. The answers are checked together with the
 * money held, the ledger sums, the audit log and what the customer sees. The server and the
 * finance token are shared, so tests look for their own ids and not for totals.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AdminWithdrawal, WithdrawalKind } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import { one, run, sql, value } from '../db'
import { changeBalance } from '../funds'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { ALREADY_DECIDED } from './decisions'
import { operatorToken } from './testing'

let server: TestServer
let finance: string
// The token comes from a real login, which needs the seeded operators, so the server has to be up
// first.
beforeAll(async () => {
  server = await createTestServer()
  finance = await operatorToken(server, 'finance')
})
afterAll(async () => await server.close())

/** a customer whose 500.00 yuan balance (or commission) came through the books, with a withdrawal of 200.00 of it waiting */
async function pendingWithdrawal(kind: WithdrawalKind) {
  const { token, userId, phone } = await server.newCustomer()
  if (kind === 'balance') {
    // Goes through changeBalance and not a bare update, so the balance and its fund log line start
    // out equal; moneyOf compares the two later.
    await changeBalance(server.db, { userId, amountFen: 50000, kind: 'recharge', memo: '余额充值' })
    expect((await server.call('api/user/withdraw', { number: 200, alipay_username: '张三', alipay_account: 'zs@example.com', phone }, token)).code).toBe(0)
  } else {
    // Commission is simply the sum of its ledger, so one `earn` line of 50000 fen is enough to
    // give the customer 500.00 yuan.
    await run(server.db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (${userId}, 'earn', 50000, '邀请奖励', '2026-12-01 10:00:00')`)
    // The commission request below sends only an amount, so the payout account is stored
    // beforehand.
    await run(server.db, sql`INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (${userId}, '张三', 'zs@example.com', '')`)
    expect((await server.call('api/withdraw/withdrawApply', { money: 200 }, token)).code).toBe(0)
  }
  // The table name has to be an sql fragment, because a plain string in the template would be
  // bound as a value.
  const table = kind === 'balance' ? sql`withdrawals` : sql`commission_withdrawals`
  // The customer is new and has asked once, so the user id alone finds the one withdrawal.
  const id = Number(await value(server.db, sql`SELECT id FROM ${table} WHERE user_id = ${userId}`))
  return { token, userId, id }
}

/** the balance or the available commission, fen, and what the books say it is */
async function moneyOf(kind: WithdrawalKind, userId: number) {
  // For commission the ledger sum is itself the available amount, so both fields carry the same
  // number. Only the balance compares two separate sources.
  if (kind === 'commission') {
    const sum = Number(await value(server.db, sql`SELECT COALESCE(SUM(amount_fen), 0) FROM commission_logs WHERE user_id = ${userId}`))
    return { held: sum, books: sum }
  }
  return {
    held: await server.balanceOf(userId),
    books: Number(await value(server.db, sql`SELECT COALESCE(SUM(amount_fen), 0) FROM fund_logs WHERE user_id = ${userId}`)),
  }
}

/**
 * Acts as finance unless another token is given; the default is read at each call, after beforeAll
 * has set it.
 */
const decide = async (fields: Record<string, unknown>, token = finance) => await server.call<AdminWithdrawal>('api/admin/withdrawal/decide', fields, token)

describe.each(['balance', 'commission'] as const)('%s withdrawals', (kind) => {
  test('a pending one is listed with what it waits for', async () => {
    const { id } = await pendingWithdrawal(kind)
    const pending = (await server.call<Paged<AdminWithdrawal>>('api/admin/withdrawals', { kind, status: 'pending' }, finance)).data
    expect(pending.list.find((entry) => entry.id === id)).toMatchObject({ kind, amount: '200.00', alipay_account: 'zs@example.com', status: 'pending', status_text: '待打款' })
    const done = (await server.call<Paged<AdminWithdrawal>>('api/admin/withdrawals', { kind, status: 'done' }, finance)).data
    // Checks the other filter as well: a waiting withdrawal must not show up among the decided
    // ones.
    expect(done.list.map((entry) => entry.id)).not.toContain(id)
  })

  test('approved: paid with its reference, no money moves, audited with the record before and after', async () => {
    const { userId, id } = await pendingWithdrawal(kind)
    const before = await moneyOf(kind, userId)
    // The refused blank reference must leave the withdrawal pending, or the approval on the next
    // line would fail.
    expect((await decide({ kind, id, decision: 'approve', payout_ref: '' })).msg).toBe('请填写打款流水号')
    const answer = await decide({ kind, id, decision: 'approve', payout_ref: 'ALI20270102001' })
    expect(answer.data).toMatchObject({ status: 'paid', status_text: '已打款', payout_ref: 'ALI20270102001' })
    // The 20000 fen already left when the customer applied, so the amount stays at 30000 before
    // and after the approval.
    expect(await moneyOf(kind, userId)).toEqual(before)
    // Record kind and id together pick the audit line, since both withdrawal tables may use the
    // same id. The id is compared as text.
    const line = (await one<{ username: string; role: string; endpoint: string; before_json: string; after_json: string }>(server.db,
      sql`SELECT username, role, endpoint, before_json, after_json FROM audit_log WHERE record_kind = ${`withdrawal:${kind}`} AND record_id = ${String(id)}`))!
    expect(line).toMatchObject({ username: 'caiwu', role: 'finance', endpoint: 'api/admin/withdrawal/decide' })
    expect(JSON.parse(line.before_json)).toMatchObject({ id, status: 'pending' })
    expect(JSON.parse(line.after_json)).toMatchObject({ id, status: 'paid', payout_ref: 'ALI20270102001' })
  })

  test('rejected: the amount goes back once, the books agree, and the customer is told why', async () => {
    const { token, userId, id } = await pendingWithdrawal(kind)
    expect((await decide({ kind, id, decision: 'reject', reason: ' ' })).msg).toBe('请填写驳回原因')
    expect((await decide({ kind, id, decision: 'reject', reason: '支付宝账户与姓名不符' })).data).toMatchObject({ status: 'refused', reason: '支付宝账户与姓名不符' })
    // A second rejection has to stop at the state check; if it paid back again, the customer would
    // hold 70000 fen.
    expect(await decide({ kind, id, decision: 'reject', reason: '再次驳回' })).toMatchObject({ code: 409, msg: ALREADY_DECIDED })
    // 30000 left after applying plus the 20000 returned makes the original 50000.
    expect(await moneyOf(kind, userId)).toEqual({ held: 50000, books: 50000 })
    const news = (await server.call<Paged<{ content: string }>>('api/news/index', {}, token)).data.list
    expect(news[0].content).toContain('支付宝账户与姓名不符')
    if (kind === 'balance') {
      const refunds = (await server.call<{ list: unknown[] }>('api/user/log/fund', { type: '退款记录' }, token)).data.list
      // Comparing the whole list, not just one entry, also proves that the refund was written a
      // single time.
      expect(refunds).toEqual([expect.objectContaining({ fund_type: '提现退回', number: '200.00' })])
    } else {
      // The returned amount must count neither as pending nor as withdrawn, so the overview looks
      // as it did before the request.
      expect((await server.call('api/withdraw/overview', {}, token)).data).toMatchObject({ available: '500.00', pending: '0.00', withdrawn: '0.00' })
    }
  })

  test('approved and rejected at the same moment: it ends one way, with the money moved at most once', async () => {
    // Each round needs a new withdrawal, since a decided one cannot be decided again. Several
    // rounds give the three requests more chances to interleave differently.
    for (let round = 0; round < 4; round++) {
      const { userId, id } = await pendingWithdrawal(kind)
      // The three calls are started without waiting for one another, so they compete for the same
      // row.
      const answers = await Promise.all([
        decide({ kind, id, decision: 'approve', payout_ref: 'ALI-PARALLEL' }),
        decide({ kind, id, decision: 'reject', reason: '重复申请' }),
        decide({ kind, id, decision: 'reject', reason: '重复申请' }),
      ])
      const won = answers.filter((answer) => answer.code === 0)
      expect(won).toHaveLength(1)
      expect(answers.filter((answer) => answer.code !== 0).every((answer) => answer.msg === ALREADY_DECIDED)).toBe(true)
      const money = await moneyOf(kind, userId)
      expect(money.held).toBe(money.books)
      // Paid leaves 30000 fen, refused gives 50000. Any other figure would mean that money moved
      // twice or that the answer and the books disagree.
      expect(money.held).toBe(won[0].data.status === 'paid' ? 30000 : 50000)
      // The two losing requests must leave no audit line behind.
      expect(Number(await value(server.db, sql`SELECT COUNT(*) FROM audit_log WHERE record_kind = ${`withdrawal:${kind}`} AND record_id = ${String(id)}`))).toBe(1)
    }
  })
})
