// Dev-only endpoints (answered only with the backend's dev tools on): the web cashier's side of
// the payment provider, direct logins, balances and the technician's side of an order.
import { endpoint } from './endpoint'
import { field } from './fields'
import { orderFields } from './order-fields'

/** the states the technician's side moves a paid order through, in order */
export const ADVANCING_STATES = [2, 3, 4, 5, 6] as const

export interface SettledPayment {
  out_trade_no: string
  status: 'pending' | 'paid' | 'failed'
}

const payData = { pay_data: field.text(4000) }

export const devEndpoints = {
  /** settles the payment of a signed order string, as the payment app would */
  'api/dev/cashier/settle': endpoint<SettledPayment>()(payData),
  'api/dev/cashier/cancel': endpoint<SettledPayment>()(payData),
  /** a login for any number without an SMS round trip; the payload of a finished SMS login */
  'api/dev/login': endpoint<{ token: string; user_id: number }>()({
    phone: field.checkedMobile(),
  }),
  /** sets the caller's balance, yuan, through the fund log */
  'api/dev/balance': endpoint<{ balance: string }>()({ money: field.text(20) }),
  /** an unpaid order of the caller at a free time of the technician (the first one when not given) */
  'api/dev/order/create': endpoint<{ order_sn: string }>()({ technician_id: field.optional(field.id()) }),
  /** the caller's own order; without `status` it moves one step on */
  'api/dev/order/advance': endpoint<{ order_sn: string; status: number; status_text: string }>()({
    order_sn: orderFields.orderSn(),
    status: field.optional(orderFields.oneOf(ADVANCING_STATES)),
  }),
}
