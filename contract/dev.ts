// Dev-only endpoints (answered only with the backend's dev tools on): the web cashier's side of
// the payment provider, direct logins, balances and the technician's side of an order.
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { orderFields } from './order-fields'

/** the states the technician's side moves a paid order through, in order */
export const ADVANCING_STATES = [2, 3, 4, 5, 6] as const

export const SettledPayment = Type.Object({
  out_trade_no: Type.String(),
  status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('failed')]),
})
export type SettledPayment = Static<typeof SettledPayment>

const payData = { pay_data: field.text(4000) }

export const devEndpoints = {
  /** settles the payment of a signed order string, as the payment app would */
  'api/dev/cashier/settle': endpoint(payData, SettledPayment),
  'api/dev/cashier/cancel': endpoint(payData, SettledPayment),
  /** a login for any number without an SMS round trip; the payload of a finished SMS login */
  'api/dev/login': endpoint({
    phone: field.checkedMobile(),
  }, Type.Object({ token: Type.String(), user_id: Type.Integer() })),
  /** sets the caller's balance, yuan, through the fund log */
  'api/dev/balance': endpoint({ money: field.text(20) }, Type.Object({ balance: Type.String() })),
  /** an unpaid order of the caller at a free time of the technician (the first one when not given) */
  'api/dev/order/create': endpoint({ technician_id: field.optional(field.id()) }, Type.Object({ order_sn: Type.String() })),
  /** the caller's own order; without `status` it moves one step on */
  'api/dev/order/advance': endpoint({
    order_sn: orderFields.orderSn(),
    status: field.optional(orderFields.oneOf(ADVANCING_STATES)),
  }, Type.Object({ order_sn: Type.String(), status: Type.Integer(), status_text: Type.String() })),
}
