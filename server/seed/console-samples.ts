// One customer whose records wait for the console: a settle-in and an agent application, a
// balance and a commission withdrawal. The money goes through the books like any other (fund log,
// commission ledger).
import type { Db } from '../db'
import { one, run, sql } from '../db'
import { changeBalance } from '../funds'
import { timeText } from '../time'
import { createUser } from '../users'

/**
 * Exported so that other code can find this customer by phone instead of repeating the number.
 */
export const CONSOLE_SAMPLE_PHONE = '13800138099'

/**
 * Runs after seedFundLogs in the seed's step list, so this customer gets no lines from that step;
 * the balance changes here have to go through changeBalance.
 */
export async function seedConsoleSamples(db: Db): Promise<void> {
  const now = timeText()
  const customer = await createUser(db, CONSOLE_SAMPLE_PHONE, { nickname: '周女士' })
  await run(db, sql`INSERT INTO technician_applications (user_id, username, phone, age, sex, province, city, district, status, created_at)
     VALUES (${customer.id}, ${'周晓雯'}, ${'13511110001'}, 29, ${'女'}, ${'北京市'}, ${'北京市'}, ${'朝阳区'}, 0, ${now})`)
  // The application's state is held on the user as well, so both rows are set to 0 together.
  await run(db, sql`UPDATE users SET technician_apply_status = 0 WHERE id = ${customer.id}`)
  await run(db, sql`INSERT INTO agency_applications (user_id, username, phone, sex, city, team_size, trade, intro, created_at, created_ms)
     VALUES (${customer.id}, ${'周晓雯'}, ${CONSOLE_SAMPLE_PHONE}, 2, ${'浙江省杭州市西湖区'}, ${'10人'}, ${'美容养生'}, ${'在杭州经营养生馆五年'}, ${now}, ${Date.now()})`)

  // Credited before the withdrawal below, so the balance covers it: 80000 in, 20000 out, 60000
  // left.
  await changeBalance(db, { userId: customer.id, amountFen: 80000, kind: 'recharge', memo: '余额充值' })
  // Inserted before the debit because the returned id becomes the ref that ties the balance change
  // to this withdrawal.
  const withdrawal = await one<{ id: number }>(db, sql`INSERT INTO withdrawals (user_id, amount_fen, alipay_username, alipay_account, created_at)
     VALUES (${customer.id}, 20000, ${'周晓雯'}, ${'zhou@example.com'}, ${now}) RETURNING id`)
  await changeBalance(db, { userId: customer.id, amountFen: -20000, kind: 'withdraw', memo: '余额提现', ref: String(withdrawal!.id) })

  await run(db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (${customer.id}, 'earn', 30000, ${'邀请奖励'}, ${now})`)
  await run(db, sql`INSERT INTO payout_accounts (user_id, alipay_username, alipay_account, updated_at) VALUES (${customer.id}, ${'周晓雯'}, ${'zhou@example.com'}, ${now})`)
  // The three amounts have to agree: 10000 requested, less the 300 fee, leaves 9700 to pay out.
  const commission = await one<{ id: number }>(db, sql`INSERT INTO commission_withdrawals (user_id, amount_fen, fee_fen, real_fen, alipay_username, alipay_account, created_at)
     VALUES (${customer.id}, 10000, 300, 9700, ${'周晓雯'}, ${'zhou@example.com'}, ${now}) RETURNING id`)
  // The ledger is charged the full 10000, fee included, so the 30000 earned leaves 20000.
  await run(db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, ref, created_at) VALUES (${customer.id}, 'withdraw', -10000, ${'佣金提现'}, ${String(commission!.id)}, ${now})`)
}
