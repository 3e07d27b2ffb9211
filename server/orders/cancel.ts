// Cancelling an order by the customer.
import { giveBackOrderCoupon } from '../catalog/coupon-spending'
import type { Db } from '../db'
import { ApiError } from '../errors'
import { changeBalance } from '../funds'
import { addOrderMessage } from '../messages'
import { closeOpenPayments } from './payment'
import { findOrderOf } from './rows'
import { REFUNDABLE_STATES, inStates } from '../../contract/order-states'
import { transaction } from '../db'
import { ORDER_STATUS, moveStatus } from './status'

/** what the customer is told when a cancelled order's money went back to the balance */
export const REFUNDED_TO_BALANCE = '已退款至余额'

/**
 * Cancels an order of the caller in one transaction: a paid order's money goes back to the
 * balance and the coupon it spent to the customer, and a payment still open in the payment app
 * is closed, so it can settle nothing.
 * Answers REFUNDED_TO_BALANCE when money went back, else "".
 */
export async function cancelOrder(db: Db, orderSn: string, userId: number): Promise<string> {
  return await transaction(db, async (tx) => {
    const order = await findOrderOf(tx, orderSn, userId)
    if (order.status === ORDER_STATUS.cancelled) throw new ApiError('订单已取消')
    if (!inStates(REFUNDABLE_STATES, order.status)) throw new ApiError('技师已接单，请联系技师取消订单')
    await moveStatus(tx, order.id, order.status, ORDER_STATUS.cancelled, { cancel_requested: 1, refunded_fen: order.pay_fen })
    await closeOpenPayments(tx, order.order_sn)
    await giveBackOrderCoupon(tx, order.id)
    await addOrderMessage(tx, userId, order.order_sn, 'cancelled')
    if (order.pay_fen > 0) {
      await changeBalance(tx, { userId, amountFen: order.pay_fen, kind: 'refund', memo: `订单退款 ${order.order_sn}`, ref: order.order_sn })
      return REFUNDED_TO_BALANCE
    }
    return ''
  })
}

/** The order centre's second cancellation call: only an order its first call cancelled passes. */
export async function confirmCancelled(db: Db, orderSn: string, userId: number): Promise<void> {
  const order = await findOrderOf(db, orderSn, userId)
  if (order.status !== ORDER_STATUS.cancelled || order.cancel_requested !== 1) throw new ApiError('该订单未申请取消')
}
