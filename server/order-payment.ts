// Paying an order lives in orders/payment.ts; this path stays for the modules that import it.
export {
  ORDER_NOT_PAYABLE,
  ORDER_PAYMENT,
  PAY_TYPE_ALIPAY,
  PAY_TYPE_BALANCE,
  PAY_TYPES,
  payOrder,
  payOrderFromBalance,
  registerOrderPayments,
  startOrderAlipay,
} from './orders/payment'
export type { PayableOrder } from './orders/payment'
