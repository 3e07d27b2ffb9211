// What an invitation earns: when an invited customer's order is finished, the customer's inviter
// (one level only) earns a percent of what the customer paid for the order's services.
import type { Db } from '../db'
import { one, sql } from '../db'
import type { StatusListener } from '../orders/status'
import { ORDER_STATUS } from '../orders/status'
import { earnCommission, percentOfFen } from './commission'

/** the memo of the earning, as the commission records list it */
export const ORDER_COMMISSION_MEMO = '好友订单佣金'

/** the states of a finished order: the review follows the finish (the dev tools may jump straight there) */
const FINISHED_STATES: readonly number[] = [ORDER_STATUS.finished, ORDER_STATUS.reviewed]

interface EarningOrder {
  order_sn: string
  user_id: number
  pay_fen: number
  fare_fen: number
  inviter_id: number
}

/**
 * The commission of an order in fen: `percent` of what was paid beyond the travel fee (so after
 * any coupon), cut to whole fen.
 */
export function orderCommissionFen(paidFen: number, fareFen: number, percent: string): number {
  return percentOfFen(Math.max(0, paidFen - fareFen), percent)
}

/**
 * A listener of order state changes (onOrderStatusChange): an order that becomes finished earns
 * its customer's inviter `percent`, inside the change's transaction. The order number is the
 * earning's ref, so an order earns once however often it is finished or reviewed.
 */
export function earnOnFinishedOrders(percent: string): StatusListener {
  return async (db: Db, { orderId, from, to }) => {
    if (!FINISHED_STATES.includes(to) || FINISHED_STATES.includes(from)) return
    const order = await one<EarningOrder>(db, sql`SELECT o.order_sn, o.user_id, o.pay_fen, o.fare_fen, inviter.id AS inviter_id
       FROM orders o
       JOIN users customer ON customer.id = o.user_id
       JOIN users inviter ON inviter.id = customer.inviter_id AND inviter.deleted_at IS NULL
       WHERE o.id = ${orderId}`)
    if (!order) return
    const amountFen = orderCommissionFen(order.pay_fen, order.fare_fen, percent)
    if (amountFen === 0) return
    await earnCommission(db, { userId: order.inviter_id, fromUserId: order.user_id, amountFen, memo: ORDER_COMMISSION_MEMO, ref: order.order_sn })
  }
}
