// Cancelling an order, by the customer or for them (their technician declines it): what the
// order took goes back to the customer.
import { giveBackOrderCoupon } from '../catalog/coupon-spending'
import type { Db } from '../db'
import { ApiError } from '../errors'
import { changeBalance } from '../funds'
import type { OrderEvent } from '../messages'
import { addOrderMessage } from '../messages'
import { ORDER_NOT_PAYABLE, closeOpenPayments } from './payment'
import type { OrderRow } from './rows'
import { findOrderOf } from './rows'
import { REFUNDABLE_STATES, inStates } from '../../contract/order-states'
import { transaction } from '../db'
import type { StatusColumns } from './status'
import { ORDER_STATUS, moveStatus } from './status'

/** what the customer is told when a cancelled order's money went back to the balance */
export const REFUNDED_TO_BALANCE = '已退款至余额'

type CancelledOrder = Pick<OrderRow, 'id' | 'order_sn' | 'user_id' | 'status' | 'pay_fen'>

/**
 * Cancels the order from the state it was read in, inside the caller's transaction: its paid
 * money goes back to the balance (with its fund-log line), its coupon to the customer, a payment
 * still open in the payment app is closed so it can settle nothing, and the customer gets the
 * message of `event`. False, with nothing written, when the order moved meanwhile: a second
 * cancellation racing the first refunds nothing.
 */
export async function cancelWithRefund(db: Db, order: CancelledOrder, event: OrderEvent, columns: StatusColumns = {}): Promise<boolean> {
  if (!await moveStatus(db, order.id, order.status, ORDER_STATUS.cancelled, { refunded_fen: order.pay_fen, ...columns })) return false
  await closeOpenPayments(db, order.order_sn)
  await giveBackOrderCoupon(db, order.id)
  await addOrderMessage(db, order.user_id, order.order_sn, event)
  if (order.pay_fen > 0) {
    await changeBalance(db, { userId: order.user_id, amountFen: order.pay_fen, kind: 'refund', memo: `订单退款 ${order.order_sn}`, ref: order.order_sn })
  }
  return true
}

/**
 * Cancels an order of the caller in one transaction (cancelWithRefund).
 * Answers REFUNDED_TO_BALANCE when money went back, else "".
 */
export async function cancelOrder(db: Db, orderSn: string, userId: number): Promise<string> {
  return await transaction(db, async (tx) => {
    const order = await findOrderOf(tx, orderSn, userId)
    if (order.status === ORDER_STATUS.cancelled) throw new ApiError('订单已取消')
    if (!inStates(REFUNDABLE_STATES, order.status)) throw new ApiError('技师已接单，请联系技师取消订单')
    if (!await cancelWithRefund(tx, order, 'cancelled', { cancel_requested: 1 })) throw new ApiError(ORDER_NOT_PAYABLE)
    return order.pay_fen > 0 ? REFUNDED_TO_BALANCE : ''
  })
}

/** The order centre's second cancellation call: only an order its first call cancelled passes. */
export async function confirmCancelled(db: Db, orderSn: string, userId: number): Promise<void> {
  const order = await findOrderOf(db, orderSn, userId)
  if (order.status !== ORDER_STATUS.cancelled || order.cancel_requested !== 1) throw new ApiError('该订单未申请取消')
}
