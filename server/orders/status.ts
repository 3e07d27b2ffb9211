// Order states and the one way an order moves from one state to another.
import type { Db } from '../db'
import { timeText } from '../time'
import type { OrderRow } from './rows'

/** -1 cancelled, 0 waiting for payment, 1 paid, 2 accepted, 3 on the way, 4 arrived, 5 in service, 6 finished, 7 reviewed */
export const ORDER_STATUS = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  accepted: 2,
  departed: 3,
  arrived: 4,
  serving: 5,
  finished: 6,
  reviewed: 7,
} as const

/** The status text of each order state, as the order centre shows it. */
export const STATUS_TEXT: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待接单',
  2: '已接单',
  3: '技师已出发',
  4: '技师已到达',
  5: '服务中',
  6: '已完成',
  7: '已评价',
}

/** an unknown state reads as cancelled */
export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? STATUS_TEXT[-1]
}

/** The order states behind each filter code of the order centre's tabs; 99 is every state. */
export const FILTER_STATES: Record<number, number[] | null> = {
  99: null,
  0: [0],
  1: [1, 2, 3, 4, 5],
  2: [6, 7],
  [-1]: [-1],
}

/** States in which the customer may cancel on their own; later ones go through the technician. */
export const CANCELLABLE_STATES: readonly number[] = [ORDER_STATUS.unpaid, ORDER_STATUS.paid]

/** The columns a change of state may write along with it. */
export type StatusColumns = Partial<Pick<OrderRow, 'pay_type' | 'pay_fen' | 'paid_at' | 'cancel_requested' | 'refunded_fen' | 'close_reason'>>

/** One change of an order's state, as moveStatus wrote it. */
export interface StatusChange {
  orderId: number
  from: number
  to: number
}

/** What follows a change of an order's state; called inside the change's transaction. */
export type StatusListener = (db: Db, change: StatusChange) => void

const listeners = new WeakMap<Db, StatusListener[]>()

/**
 * Registers what follows every change of an order's state in this database (the socket's event,
 * the end of the shared links …), so the modules that react need not be imported here. The
 * listeners are called in the order they were registered.
 */
export function onOrderStatusChange(db: Db, listener: StatusListener): void {
  listeners.set(db, [...(listeners.get(db) ?? []), listener])
}

/**
 * Moves an order from state `from` to `to` (with the columns that go with it), only while it is
 * still in `from`: false when it has moved meanwhile and nothing was written. Every change of an
 * order's state goes through here and is told to the registered listeners; call it inside the
 * transaction of the change.
 */
export function moveStatus(db: Db, orderId: number, from: number, to: number, columns: StatusColumns = {}): boolean {
  // the column names come from the typed record above, never from a request
  const names = Object.keys(columns) as (keyof StatusColumns)[]
  const sets = names.map((name) => `${name} = @${name}`).join(', ')
  const changed = db.prepare(
    `UPDATE orders SET status = @to, ${sets ? `${sets}, ` : ''}updated_at = @now WHERE id = @id AND status = @from`,
  ).run({ ...columns, to, from, id: orderId, now: timeText() })
  if (changed.changes === 0) return false
  for (const listener of listeners.get(db) ?? []) listener(db, { orderId, from, to })
  return true
}
