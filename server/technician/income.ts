// The technician's income: their share (TECHNICIAN_SHARE_PERCENT) of each finished order, cut
// to whole fen, and its totals for today, this month (China time) and all time, each the sum of
// the orders' shares, so the lines add up to the totals.
import type { IncomePage } from '../../contract/technician'
import { FINISHED_STATES } from '../../contract/order-states'
import { percentOfFen } from '../commission/commission'
import type { Db } from '../db'
import { all, sql } from '../db'
import { yuanText } from '../money'
import { itemsOf } from '../orders/queries'
import { cstParts } from '../time'

interface FinishedRow {
  id: number
  order_sn: string
  status: number
  service_time: string
  pay_fen: number
  /** when it was finished (its booked end for orders finished before that was kept) */
  finished: string
}

const FINISHED = sql`status IN (${sql.join([...FINISHED_STATES])})`
const FINISHED_TIME = sql`COALESCE(finished_at, service_end)`

export async function incomeOf(db: Db, technicianId: number, sharePercent: string, page: number, limit: number, now = new Date()): Promise<IncomePage> {
  const share = (fen: number) => percentOfFen(fen, sharePercent)
  const everyOrder = await all<{ pay_fen: number; finished: string }>(db, sql`SELECT pay_fen, ${FINISHED_TIME} AS finished FROM orders
     WHERE technician_id = ${technicianId} AND ${FINISHED}`)
  const today = cstParts(now).date
  const sum = (rows: typeof everyOrder) => yuanText(rows.reduce((total, row) => total + share(row.pay_fen), 0))
  const rows = await all<FinishedRow>(db, sql`SELECT id, order_sn, status, service_time, pay_fen, ${FINISHED_TIME} AS finished FROM orders
     WHERE technician_id = ${technicianId} AND ${FINISHED} ORDER BY ${FINISHED_TIME} DESC, id DESC LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  const items = await itemsOf(db, rows.map((row) => row.id))
  return {
    list: rows.map((row) => ({
      order_sn: row.order_sn,
      status: row.status,
      services: items.get(row.id) ?? [],
      appointment_time: row.service_time,
      finished_at: row.finished,
      amount: yuanText(row.pay_fen),
      income: yuanText(share(row.pay_fen)),
    })),
    total: everyOrder.length,
    share_percent: sharePercent,
    today: sum(everyOrder.filter((row) => row.finished.startsWith(today))),
    month: sum(everyOrder.filter((row) => row.finished.startsWith(today.slice(0, 7)))),
    all: sum(everyOrder),
  }
}
