/*
 * Runs the whole seed against an in-memory database and checks that money and its log agree.
 * Customers are compared by total and by last running balance, then balance-paid orders and their
 * refunds are matched to their own log lines.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { all, column, openDatabase, sql, value } from '../db'
import { seedDatabase } from './index'
import { localUploads } from '../uploads/store'

test('every seeded balance is the sum of its customer\'s fund log, with a line for every balance payment', async () => {
  const { db } = await openDatabase(':memory:')
  await seedDatabase(db, { uploads: localUploads(mkdtempSync(join(tmpdir(), 'lanshu-seed-'))), base: '/', adminPassword: 'fund-logs' })
  // COALESCE turns the sum of no lines into 0, while last_line stays null for a customer without
  // any.
  const customers = await all<{ phone: string; balance: number; logged: number; last_line: number | null }>(db, sql`SELECT phone, money_fen AS balance,
       (SELECT COALESCE(SUM(amount_fen), 0) FROM fund_logs WHERE user_id = users.id) AS logged,
       (SELECT balance_fen FROM fund_logs WHERE user_id = users.id ORDER BY id DESC LIMIT 1) AS last_line
     FROM users`)
  for (const customer of customers) {
    expect(customer.logged, customer.phone).toBe(customer.balance)
    // A customer without log lines must therefore have a balance of 0.
    expect(customer.last_line ?? 0, customer.phone).toBe(customer.balance)
  }
  // Keeps the loop from passing merely because every balance is 0.
  expect(customers.find((c) => c.phone === '13800138001')?.balance).toBeGreaterThan(0)

  const unlogged = await column(db, sql`SELECT order_sn FROM orders WHERE pay_type = '余额' AND pay_fen > 0
       AND NOT EXISTS (SELECT 1 FROM fund_logs WHERE ref = orders.order_sn AND kind = 'order' AND amount_fen = -orders.pay_fen)`)
  // Ensures there are enough such orders for the empty list below to mean something.
  expect(await value(db, sql`SELECT COUNT(*) FROM orders WHERE pay_type = '余额' AND pay_fen > 0`)).toBeGreaterThan(20)
  expect(unlogged).toEqual([])
  // A refund line must carry the order's number and the exact refunded amount, as a positive
  // figure.
  const unrefunded = await column(db, sql`SELECT order_sn FROM orders WHERE pay_type = '余额' AND refunded_fen > 0
       AND NOT EXISTS (SELECT 1 FROM fund_logs WHERE ref = orders.order_sn AND kind = 'refund' AND amount_fen = orders.refunded_fen)`)
  expect(unrefunded).toEqual([])
})
