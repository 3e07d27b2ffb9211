import type { OrderInfo } from '@/core/records'

export const PAY_SUCCESS_URL = '/bundle/pages/pay_success/pay_success'

/** The backend's answer to a call that creates or pays an order. */
export interface PaymentAnswer {
  pay_type: string
  order_sn: string
  created_at: string
  money: number | string
  /** the order string for the payment app, for Alipay */
  pay_data?: string
}

/** The record the payment result screen shows, as the backend answered the payment. */
export function orderInfoOf(answer: PaymentAnswer): OrderInfo {
  return {
    payType: answer.pay_type,
    order_sn: answer.order_sn,
    create_time: answer.created_at,
    pay_money: answer.money,
  }
}
