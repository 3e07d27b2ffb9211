// Paying an order that exists: from the order details ("api/pay/pay1") and from the payment
// sheet ("api/pay/order"). The rules live in ../orders/payment.ts.
import { PAY_WAY } from '../../contract/pay-ways'
import { requireUser } from '../auth'
import { transaction } from '../db'
import { ApiError } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { PAY_TYPE_ALIPAY, PAY_TYPE_BALANCE, closeTimedOutOrders, findOrderOf, payOrder } from '../orders'

/** `pay_way` of "api/pay/pay1" → the pay type it pays with; 4 (WeChat) is not open */
const PAY_TYPE_OF_WAY: Record<number, string> = { [PAY_WAY.balance]: PAY_TYPE_BALANCE, [PAY_WAY.alipay]: PAY_TYPE_ALIPAY }

export const payRoutes: RouteModule = (app, { db, payments, settings }) => {
  // a timed-out order is closed before it could be paid
  const closeTimedOut = async (userId: number) => await closeTimedOutOrders(db, settings.unpaidOrderMinutes, { userId })

  handle(app, 'api/pay/pay1', async (body, req) => {
    const user = await requireUser(db, req)
    const payType = PAY_TYPE_OF_WAY[body.pay_way]
    if (!payType) throw new ApiError('暂未开启微信支付')
    await closeTimedOut(user.id)
    return await transaction(db, async (tx) => await payOrder(tx, payments, await findOrderOf(tx, body.order_sn, user.id), payType, user.id))
  })

  handle(app, 'api/pay/order', async (body, req) => {
    const user = await requireUser(db, req)
    if (body.pay_type !== PAY_TYPE_BALANCE && body.pay_type !== PAY_TYPE_ALIPAY) throw new ApiError('请选择支付方式')
    await closeTimedOut(user.id)
    return await transaction(db, async (tx) => await payOrder(tx, payments, await findOrderOf(tx, body.order_sn, user.id), body.pay_type, user.id))
  })
}
