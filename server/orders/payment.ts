// Paying an order, shared by every endpoint that pays one (at creation, from the payment sheet,
// from the order details): from the balance at once, or through the payment app.
import type { PaymentAnswer } from '../../contract/order-records'
import { assertIntervalFree } from '../booking/schedule'
import { assertCouponSpendable, spendOrderCoupon } from '../catalog/coupon-spending'
import type { Db } from '../db'
import { run, sql } from '../db'
import { ApiError } from '../errors'
import { changeBalance } from '../funds'
import { addOrderMessage } from '../messages'
import { yuanText } from '../money'
import type { Payments } from '../payments'
import { timeText } from '../time'
import type { OrderRow } from './rows'
import { findOrder } from './rows'
import { ORDER_STATUS, moveStatus } from './status'

export const ORDER_PAYMENT = 'order'
export const PAY_TYPE_BALANCE = '余额'
export const PAY_TYPE_ALIPAY = 'app支付宝'
/** the pay types an order can be paid with */
export const PAY_TYPES: readonly string[] = [PAY_TYPE_BALANCE, PAY_TYPE_ALIPAY]
export const ORDER_NOT_PAYABLE = '订单状态已变化，请刷新后重试'

/** What paying needs of an order. */
export type PayableOrder = Pick<OrderRow, 'id' | 'order_sn' | 'user_id' | 'status' | 'should_pay_fen' | 'technician_id' | 'service_time' | 'service_end' | 'user_coupon_id'>

/** Refuses paying for a time that someone else has booked and paid since this order was placed. */
async function assertTimeStillFree(db: Db, order: PayableOrder): Promise<void> {
  await assertIntervalFree(db, order.technician_id, order.service_time, order.service_end, order.id)
}

/** Closes the order's payments still open in the payment app: they can settle nothing any more. */
export async function closeOpenPayments(db: Db, orderSn: string): Promise<void> {
  await run(db, sql`UPDATE payments SET status = 'failed', settled_at = ${timeText()} WHERE kind = ${ORDER_PAYMENT} AND ref = ${orderSn} AND status = 'pending'`)
}

async function markPaid(db: Db, order: PayableOrder, payType: string, paidFen: number): Promise<void> {
  await assertTimeStillFree(db, order)
  const paid = await moveStatus(db, order.id, ORDER_STATUS.unpaid, ORDER_STATUS.paid, { pay_type: payType, pay_fen: paidFen, paid_at: timeText() })
  if (!paid) throw new ApiError(ORDER_NOT_PAYABLE)
  await spendOrderCoupon(db, order)
  await closeOpenPayments(db, order.order_sn)
  await addOrderMessage(db, order.user_id, order.order_sn, 'paid')
}

/** Registers what a settled order payment does: the order becomes paid. */
export function registerOrderPayments(payments: Payments): void {
  payments.register(ORDER_PAYMENT, {
    async onPaid(db, payment) {
      const order = await findOrder(db, payment.ref)
      // Settling is refused (and rolled back) unless the order still waits for this payment.
      if (!order || order.status !== ORDER_STATUS.unpaid) throw new ApiError(ORDER_NOT_PAYABLE)
      await markPaid(db, order, PAY_TYPE_ALIPAY, payment.amount_fen)
    },
  })
}

function assertPayable(order: PayableOrder, userId: number): void {
  if (order.user_id !== userId) throw new ApiError('订单不存在', 404)
  if (order.status !== ORDER_STATUS.unpaid) throw new ApiError('该订单无需支付')
}

/** Pays an unpaid order from the customer's balance; call inside the caller's transaction. */
export async function payOrderFromBalance(db: Db, order: PayableOrder, userId: number): Promise<void> {
  assertPayable(order, userId)
  await assertCouponSpendable(db, order)
  await changeBalance(db, { userId, amountFen: -order.should_pay_fen, kind: 'order', memo: `订单消费 ${order.order_sn}`, ref: order.order_sn })
  await markPaid(db, order, PAY_TYPE_BALANCE, order.should_pay_fen)
}

/** Starts an Alipay payment of an unpaid order; answers the order string for the payment app. */
export async function startOrderAlipay(db: Db, payments: Payments, order: PayableOrder, userId: number): Promise<string> {
  assertPayable(order, userId)
  await assertTimeStillFree(db, order)
  await assertCouponSpendable(db, order)
  return (await payments.create(db, {
    userId,
    kind: ORDER_PAYMENT,
    ref: order.order_sn,
    provider: 'alipay',
    amountFen: order.should_pay_fen,
    subject: `澜舒到家订单 ${order.order_sn}`,
  })).payData
}

/**
 * Pays the order with a pay type of PAY_TYPES: from the balance now (no order string), or by
 * starting the Alipay payment. Answers what the app is told; call inside the caller's transaction.
 */
export async function payOrder(db: Db, payments: Payments, order: PayableOrder, payType: string, userId: number): Promise<PaymentAnswer> {
  if (!PAY_TYPES.includes(payType)) throw new ApiError('请选择支付方式')
  const payData = payType === PAY_TYPE_BALANCE ? '' : await startOrderAlipay(db, payments, order, userId)
  if (payType === PAY_TYPE_BALANCE) await payOrderFromBalance(db, order, userId)
  return { order_sn: order.order_sn, pay_type: payType, created_at: timeText(), money: yuanText(order.should_pay_fen), pay_data: payData }
}
