// The console's first screen: today's figures and what waits for a decision.
import type { Dashboard } from '../../contract/admin-records'
import type { Db } from '../db'
import { sql, value } from '../db'
import { yuanText } from '../money'
import { cstParts } from '../time'

/**
 * Builds the console's summary from single-number queries, each turned into a JavaScript number by
 * one helper. The queries run one after another and not in a transaction here, so the figures can
 * belong to slightly different moments.
 */
const count = async (db: Db, query: ReturnType<typeof sql>) => Number(await value(db, query))

/**
 * Orders are counted by creation time and money by payment time: an order created yesterday and
 * paid today adds to today_paid but not to today_orders.
 */
export async function dashboard(db: Db, now = new Date()): Promise<Dashboard> {
  // times are China time "YYYY-MM-DD HH:mm:ss": a day is a prefix
  const today = `${cstParts(now).date}%`
  // An empty table still gives 0, as COUNT does by itself and COALESCE does for the sum.
  return {
    today_orders: await count(db, sql`SELECT COUNT(*) FROM orders WHERE created_at LIKE ${today}`),
    today_paid: yuanText(await count(db, sql`SELECT COALESCE(SUM(pay_fen), 0) FROM orders WHERE paid_at LIKE ${today}`)),
    today_customers: await count(db, sql`SELECT COUNT(*) FROM users WHERE created_at LIKE ${today}`),
    pending: {
      technician_applications: await count(db, sql`SELECT COUNT(*) FROM technician_applications WHERE status = 0`),
      agent_applications: await count(db, sql`SELECT COUNT(*) FROM agency_applications WHERE status = 0`),
      balance_withdrawals: await count(db, sql`SELECT COUNT(*) FROM withdrawals WHERE status = 'pending'`),
      commission_withdrawals: await count(db, sql`SELECT COUNT(*) FROM commission_withdrawals WHERE status = 'pending'`),
      feedback: await count(db, sql`SELECT COUNT(*) FROM feedback WHERE admin_reply = ''`),
      complaints: await count(db, sql`SELECT COUNT(*) FROM complaints WHERE resolved_at IS NULL`),
    },
  }
}
