// Paying an order, shared by every endpoint that pays one (at creation, from the payment
// sheet, from the order details): from the balance at once, or through the payment app.
import { assertIntervalFree } from './booking/schedule'
import type { Db } from './db'
import { ApiError } from './errors'
import { changeBalance } from './funds'
import type { PaymentRow, Payments } from './payments'
import { timeText } from './time'

export const ORDER_PAYMENT = 'order'
export const PAY_TYPE_BALANCE = '余额'
export const PAY_TYPE_ALIPAY = 'app支付宝'
export const ORDER_NOT_PAYABLE = '订单状态已变化，请刷新后重试'

export interface PayableOrder {
  id: number
  order_sn: string
  user_id: number
  status: number
  should_pay_fen: number
  technician_id: number
  service_time: string
  service_end: string
}

/** Refuses paying for a time that someone else has booked and paid since this order was placed. */
function assertTimeStillFree(db: Db, order: PayableOrder): void {
  assertIntervalFree(db, order.technician_id, order.service_time, order.service_end, order.id)
}

function markPaid(db: Db, order: PayableOrder, payType: string, paidFen: number): void {
  assertTimeStillFree(db, order)
  const orderId = order.id
  const now = timeText()
  const changed = db.prepare(
    'UPDATE orders SET status = 1, pay_type = ?, pay_fen = ?, paid_at = ?, updated_at = ? WHERE id = ? AND status = 0',
  ).run(payType, paidFen, now, now, orderId)
  if (changed.changes === 0) throw new ApiError(ORDER_NOT_PAYABLE)
  // Payments of this order still open in the payment app can no longer settle.
  db.prepare("UPDATE payments SET status = 'failed', settled_at = ? WHERE kind = ? AND ref = ? AND status = 'pending'")
    .run(now, ORDER_PAYMENT, order.order_sn)
}

/** Registers what a settled order payment does: the order becomes paid. */
export function registerOrderPayments(db: Db, payments: Payments): void {
  payments.register(ORDER_PAYMENT, {
    onPaid(payment: PaymentRow) {
      const order = db.prepare(
        'SELECT id, order_sn, user_id, status, should_pay_fen, technician_id, service_time, service_end FROM orders WHERE order_sn = ?',
      ).get(payment.ref) as PayableOrder | undefined
      // Settling is refused (and rolled back) unless the order still waits for this payment.
      if (!order || order.status !== 0) throw new ApiError(ORDER_NOT_PAYABLE)
      markPaid(db, order, PAY_TYPE_ALIPAY, payment.amount_fen)
    },
  })
}

function assertPayable(order: PayableOrder, userId: number): void {
  if (order.user_id !== userId) throw new ApiError('订单不存在', 404)
  if (order.status !== 0) throw new ApiError('该订单无需支付')
}

/** Pays an unpaid order from the customer's balance; call inside the caller's transaction. */
export function payOrderFromBalance(db: Db, order: PayableOrder, userId: number): void {
  assertPayable(order, userId)
  changeBalance(db, { userId, amountFen: -order.should_pay_fen, kind: 'order', memo: `订单消费 ${order.order_sn}`, ref: order.order_sn })
  markPaid(db, order, PAY_TYPE_BALANCE, order.should_pay_fen)
}

/** Starts an Alipay payment of an unpaid order; answers the order string for the payment app. */
export function startOrderAlipay(db: Db, payments: Payments, order: PayableOrder, userId: number): string {
  assertPayable(order, userId)
  assertTimeStillFree(db, order)
  return payments.create({
    userId,
    kind: ORDER_PAYMENT,
    ref: order.order_sn,
    provider: 'alipay',
    amountFen: order.should_pay_fen,
    subject: `澜舒到家订单 ${order.order_sn}`,
  }).payData
}
