// Paid orders their technician has not accepted within ACCEPT_MINUTES are declined for them,
// the same way a decline goes (refunded once, closed with the reason), by a round every minute
// that one backend instance at a time runs.
import type { Db } from '../db'
import { all, one, sql, transaction, unlessRunningElsewhere } from '../db'
import type { OrderRow } from '../orders/rows'
import { ORDER_STATUS } from '../orders/status'
import { repeatRounds } from '../rounds'
import { timeText } from '../time'
import { NOT_ACCEPTED_REASON, declinePaidOrder } from './steps'

/** how often paid orders are looked at for waiting too long */
export const ACCEPT_ROUND_MS = 60_000
/** the work only one instance at a time runs */
export const ACCEPT_ROUND = 'accept-round'

/**
 * Declines the paid orders paid `minutes` or more ago (only the technician's when `technicianId`
 * is given), each in a transaction of its own; answers how many.
 */
export async function declineUnaccepted(db: Db, minutes: number, options: { technicianId?: number; now?: Date } = {}): Promise<number> {
  const paidBy = timeText(new Date((options.now ?? new Date()).getTime() - minutes * 60_000))
  const due = await all<{ id: number }>(db, sql`SELECT id FROM orders WHERE status = ${ORDER_STATUS.paid} AND paid_at <= ${paidBy}
     ${options.technicianId === undefined ? sql`` : sql` AND technician_id = ${options.technicianId}`} ORDER BY id`)
  let declined = 0
  for (const { id } of due) {
    const done = await transaction(db, async (tx) => {
      const order = (await one<OrderRow>(tx, sql`SELECT * FROM orders WHERE id = ${id}`))!
      return await declinePaidOrder(tx, order, NOT_ACCEPTED_REASON)
    })
    if (done) declined += 1
  }
  return declined
}

/** One round across every instance on the database: undefined when another instance's round is running. */
export async function acceptRound(db: Db, minutes: number, now?: Date): Promise<number | undefined> {
  return await unlessRunningElsewhere(db, ACCEPT_ROUND, async () => await declineUnaccepted(db, minutes, { now }))
}

/** Runs a round every ACCEPT_ROUND_MS until the answered stop is called. */
export function startAcceptRounds(db: Db, minutes: number): () => void {
  return repeatRounds(ACCEPT_ROUND_MS, 'declining orders not accepted failed', async () => await acceptRound(db, minutes))
}
