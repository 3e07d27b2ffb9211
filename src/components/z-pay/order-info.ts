import type { PaymentAnswer } from '@contract/records'
import type { OrderInfo } from '@/core/records'

/** The record the payment result screen shows, as the backend answered the payment. */
export function orderInfoOf(answer: PaymentAnswer): OrderInfo {
  return {
    payType: answer.pay_type,
    order_sn: answer.order_sn,
    create_time: answer.created_at,
    pay_money: answer.money,
  }
}
