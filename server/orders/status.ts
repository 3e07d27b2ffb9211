// The one way an order moves from one state to another. The states themselves, their texts
// and groups are the contract's (contract/order-states.ts).
import { ORDER_STATUS, orderStateTexts } from '../../contract/order-states'
import type { Db } from '../db'
import { run, sql } from '../db'
import { timeText } from '../time'
import type { OrderRow } from './rows'

export { ORDER_STATUS }

/** the order centre's text of a state; an unknown state reads as cancelled */
export const statusText = (status: number): string => orderStateTexts(status).text

/** The columns a change of state may write along with it. */
export type StatusColumns = Partial<Pick<OrderRow, 'pay_type' | 'pay_fen' | 'paid_at' | 'cancel_requested' | 'refunded_fen' | 'close_reason' | 'finished_at'>>

/** One change of an order's state, as moveStatus wrote it. */
export interface StatusChange {
  orderId: number
  from: number
  to: number
}

/** What follows a change of an order's state; called inside the change's transaction. */
export type StatusListener = (db: Db, change: StatusChange) => Promise<void>

const listeners = new WeakMap<Db, StatusListener[]>()

/**
 * Registers what follows every change of an order's state in this database (the socket's event,
 * the end of the shared links …), so the modules that react need not be imported here. The
 * listeners are called in the order they were registered.
 */
export function onOrderStatusChange(db: Db, listener: StatusListener): void {
  listeners.set(db.root, [...(listeners.get(db.root) ?? []), listener])
}

/**
 * Moves an order from state `from` to `to` (with the columns that go with it), only while it is
 * still in `from`: false when it has moved meanwhile and nothing was written. Every change of an
 * order's state goes through here and is told to the registered listeners; call it inside the
 * transaction of the change.
 */
export async function moveStatus(db: Db, orderId: number, from: number, to: number, columns: StatusColumns = {}): Promise<boolean> {
  // the column names come from the typed record above, never from a request
  const sets = (Object.keys(columns) as (keyof StatusColumns)[]).map((name) => sql`${sql.ref(name)} = ${columns[name]}`)
  const changed = await run(db, sql`UPDATE orders SET status = ${to}, ${sets.length ? sql`${sql.join(sets)}, ` : sql``}updated_at = ${timeText()}
    WHERE id = ${orderId} AND status = ${from}`)
  if (changed.changes === 0) return false
  for (const listener of listeners.get(db.root) ?? []) await listener(db, { orderId, from, to })
  return true
}
