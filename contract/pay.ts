// Paying an order that exists: "api/pay/*" (the technician tip "api/pay/reward" belongs to the
// technician detail's family).
import { endpoint } from './endpoint'
import { field } from './fields'
import { orderFields } from './order-fields'
import { PaymentAnswer } from './order-records'
import { PAY_WAYS } from './pay-ways'

export const payEndpoints = {
  /** the order details' payment */
  'api/pay/pay1': endpoint({
    order_sn: orderFields.orderSn(),
    pay_way: orderFields.oneOf(PAY_WAYS),
    form: field.text(20, 'order'),
    open_id: field.text(128, ''),
  }, PaymentAnswer),
  /** the payment sheet's payment: `pay_type` "余额" or "app支付宝" */
  'api/pay/order': endpoint({ order_sn: field.text(40), pay_type: field.text(20) }, PaymentAnswer),
}
