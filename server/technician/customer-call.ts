// Whom the workbench dials for an order: the order's customer, only for its technician, only
// while the order is accepted and not yet served. A privacy-number service would bind and answer
// a relay number here instead of the customer's own.
import { ORDER_STATUS } from '../../contract/order-states'
import type { Db } from '../db'
import { ApiError } from '../errors'
import { orderOfTechnician } from './board'

export const NOT_CALLABLE = '订单当前无法联系客户'

export async function numberToCall(db: Db, technicianId: number, orderSn: string): Promise<{ number: string }> {
  const order = await orderOfTechnician(db, orderSn, technicianId)
  if (order.status < ORDER_STATUS.accepted || order.status > ORDER_STATUS.serving) throw new ApiError(NOT_CALLABLE)
  return { number: order.contact_mobile }
}
