// The customer's orders after creation: the order centre, one order's details, cancelling.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { orderFields } from './order-fields'
import { OrderDetail, OrderSummary } from './order-records'
import { ORDER_FILTERS } from './order-states'

export const ORDER_PAGE_LIMIT = 50

export const orderEndpoints = {
  /** newest first; a bare list without a count */
  'api/order/list': endpoint({
    status: orderFields.oneOf(ORDER_FILTERS, 99),
    page: field.page(),
    limit: field.limit(ORDER_PAGE_LIMIT),
  }, Type.Array(OrderSummary)),
  'api/order/detail': endpoint({ order_sn: orderFields.orderSn() }, OrderDetail),
  /** the order centre's cancellation, first call: cancels (and refunds a paid order) */
  'api/order/cancelOrder': endpoint({ order_sn: orderFields.orderSn() }, Type.Null()),
  /** its second call: confirms an order cancelled by the first */
  'api/order/confirmCancel': endpoint({ order_sn: orderFields.orderSn() }, Type.Null()),
  /** the order details' cancellation; answers what became of the money ("已退款至余额", or "" when nothing was paid) */
  'api/cancel/order': endpoint({ order_sn: orderFields.orderSn(), cancel_reason: field.text(200, '') }, Type.String()),
}
