// The customer's orders: the order centre's pages, one order's details, cancelling and paying.
import { requireUser } from '../auth'
import type { Db } from '../db'
import { ApiError, notFound } from '../errors'
import { changeBalance } from '../funds'
import type { RouteModule } from '../http'
import { field, post } from '../http'
import { yuanText } from '../money'
import { PAY_TYPE_ALIPAY, PAY_TYPE_BALANCE, ORDER_PAYMENT, payOrderFromBalance, startOrderAlipay } from '../order-payment'
import { timeText } from '../time'

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  technician_id: number
  status: number
  service_time: string
  service_end: string
  trip_mode: string
  goods_fen: number
  fare_fen: number
  coupon_fen: number
  should_pay_fen: number
  pay_fen: number
  pay_type: string
  remark: string
  contact_name: string
  contact_mobile: string
  province: string
  city: string
  district: string
  address: string
  cancel_requested: number
  refunded_fen: number
  created_at: string
  paid_at: string | null
}

/** The status text of each order state, as the order centre shows it. */
export const STATUS_TEXT: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待接单',
  2: '已接单',
  3: '技师已出发',
  4: '技师已到达',
  5: '服务中',
  6: '已完成',
  7: '已评价',
}

/** The order states behind each filter code of the order centre's tabs; 99 is every state. */
export const FILTER_STATES: Record<number, number[] | null> = {
  99: null,
  0: [0],
  1: [1, 2, 3, 4, 5],
  2: [6, 7],
  [-1]: [-1],
}

/** States in which the customer may cancel on their own; later ones go through the technician. */
export const CANCELLABLE_STATES = [0, 1]

export const orderSnField = { type: 'string', minLength: 1, maxLength: 64 }

/** The caller's order of that number; an unknown or foreign number gets the same refusal. */
export function findOrderOf(db: Db, orderSn: string, userId: number): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(orderSn, userId) as OrderRow | undefined
  if (!order) throw notFound('订单')
  return order
}

interface ItemRow {
  order_id: number
  service_id: number
  name: string
  master_image: string
  price_fen: number
  duration: number
  number: number
}

/** The booked services of the orders, by order id. */
function servicesOf(db: Db, orderIds: number[]) {
  const rows = db.prepare(
    'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  ).all(JSON.stringify(orderIds)) as ItemRow[]
  const byOrder = new Map<number, object[]>()
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? []
    list.push({
      service_id: row.service_id,
      name: row.name,
      master_image: row.master_image,
      price: yuanText(row.price_fen),
      duration: row.duration,
      number: row.number,
    })
    byOrder.set(row.order_id, list)
  }
  return byOrder
}

type SummaryRow = OrderRow & { technician_nickname: string; technician_avatar: string }

export function listOrders(db: Db, userId: number, filter: number, page: number, limit: number) {
  const states = FILTER_STATES[filter]
  const rows = db.prepare(
    `SELECT o.*, t.nickname AS technician_nickname, t.avatar AS technician_avatar
     FROM orders o JOIN technicians t ON t.id = o.technician_id
     WHERE o.user_id = @userId AND (@states IS NULL OR o.status IN (SELECT value FROM json_each(@states)))
     ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ userId, states: states ? JSON.stringify(states) : null, limit, offset: (page - 1) * limit }) as SummaryRow[]
  const services = servicesOf(db, rows.map((row) => row.id))
  return rows.map((row) => ({
    order_sn: row.order_sn,
    status: row.status,
    status_text: STATUS_TEXT[row.status] ?? STATUS_TEXT[-1],
    technician_id: row.technician_id,
    technician_nickname: row.technician_nickname,
    technician_avatar: row.technician_avatar,
    services: services.get(row.id) ?? [],
    appointment_time: row.service_time,
    should_pay_money: yuanText(row.should_pay_fen),
    created_at: row.created_at,
  }))
}

interface TechnicianRow {
  id: number
  nickname: string
  avatar: string
  grade: number
  phone: string
}

export function orderDetail(db: Db, order: OrderRow) {
  const technician = db.prepare('SELECT id, nickname, avatar, grade, phone FROM technicians WHERE id = ?').get(order.technician_id) as TechnicianRow
  // The technician's number is the customer's to call only once the order is paid.
  const phone = order.status >= 1 ? technician.phone : ''
  return {
    order_sn: order.order_sn,
    status: order.status,
    status_text: STATUS_TEXT[order.status] ?? STATUS_TEXT[-1],
    services: servicesOf(db, [order.id]).get(order.id) ?? [],
    goods_money: yuanText(order.goods_fen),
    fare_money: yuanText(order.fare_fen),
    coupon_price: yuanText(order.coupon_fen),
    should_pay_money: yuanText(order.should_pay_fen),
    // before payment: what paying will cost, so the payment result shows the amount paid
    pay_money: yuanText(order.status === 0 ? order.should_pay_fen : order.pay_fen),
    pay_type: order.pay_type,
    paid_at: order.paid_at ?? '',
    refund_money: yuanText(order.refunded_fen),
    place_order_time: order.created_at,
    appointment_time: order.service_time,
    service_end: order.service_end,
    trip_mode: order.trip_mode,
    remark: order.remark,
    technician: { id: technician.id, nickname: technician.nickname, avatar: technician.avatar, grade: technician.grade, phone },
    technician_mobile: phone,
    praise: Math.round(technician.grade),
    user_realname: order.contact_name,
    user_mobile: order.contact_mobile,
    province: order.province,
    city: order.city,
    district: order.district,
    address: order.address,
  }
}

/**
 * Cancels an order of the caller in one transaction: a paid order's money goes back to the
 * balance, and a payment still open in the payment app is closed, so it can settle nothing.
 */
export function cancelOrder(db: Db, orderSn: string, userId: number): void {
  db.transaction(() => {
    const order = findOrderOf(db, orderSn, userId)
    if (order.status === -1) throw new ApiError('订单已取消')
    if (!CANCELLABLE_STATES.includes(order.status)) throw new ApiError('技师已接单，请联系技师取消订单')
    const now = timeText()
    db.prepare(
      'UPDATE orders SET status = -1, cancel_requested = 1, refunded_fen = pay_fen, updated_at = ? WHERE id = ?',
    ).run(now, order.id)
    db.prepare(
      "UPDATE payments SET status = 'failed', settled_at = ? WHERE kind = ? AND ref = ? AND status = 'pending'",
    ).run(now, ORDER_PAYMENT, order.order_sn)
    if (order.pay_fen > 0) {
      changeBalance(db, { userId, amountFen: order.pay_fen, kind: 'refund', memo: `订单退款 ${order.order_sn}`, ref: order.order_sn })
    }
  })()
}

const PAY_WAY_BALANCE = 1
const PAY_WAY_ALIPAY = 3
const PAY_WAY_WECHAT = 4

interface PayFields {
  order_sn: string
  pay_way: number
  form: string
  open_id: string
}

const orderSnBody = { type: 'object' as const, properties: { order_sn: orderSnField }, required: ['order_sn'] }

export const orderRoutes: RouteModule = (app, { db, payments }) => {

  post<{ status: number; page: number; limit: number }>(
    app, 'api/order/list',
    {
      type: 'object',
      properties: {
        status: { type: 'integer', enum: Object.keys(FILTER_STATES).map(Number), default: 99 },
        page: field.page,
        limit: { ...field.limit, maximum: 50 },
      },
    },
    (body, req) => listOrders(db, requireUser(db, req).id, body.status, body.page, body.limit),
  )

  post<{ order_sn: string }>(app, 'api/order/detail', orderSnBody, (body, req) =>
    orderDetail(db, findOrderOf(db, body.order_sn, requireUser(db, req).id)))

  // The order centre cancels in two calls; the first already cancels, so the list it reloads
  // right away shows the order under "已取消", and the second confirms it.
  post<{ order_sn: string }>(app, 'api/order/cancelOrder', orderSnBody, (body, req) => {
    cancelOrder(db, body.order_sn, requireUser(db, req).id)
    return null
  })

  post<{ order_sn: string }>(app, 'api/order/confirmCancel', orderSnBody, (body, req) => {
    const order = findOrderOf(db, body.order_sn, requireUser(db, req).id)
    if (order.status !== -1 || order.cancel_requested !== 1) throw new ApiError('该订单未申请取消')
    return null
  })

  post<{ order_sn: string; cancel_reason: string }>(
    app, 'api/cancel/order',
    { type: 'object', properties: { order_sn: orderSnField, cancel_reason: { ...field.text(200), default: '' } }, required: ['order_sn'] },
    (body, req) => {
      cancelOrder(db, body.order_sn, requireUser(db, req).id)
      return null
    },
  )

  post<PayFields>(
    app, 'api/pay/pay1',
    {
      type: 'object',
      properties: {
        order_sn: orderSnField,
        pay_way: { type: 'integer', enum: [PAY_WAY_BALANCE, PAY_WAY_ALIPAY, PAY_WAY_WECHAT] },
        form: { ...field.text(20), default: 'order' },
        open_id: { ...field.text(128), default: '' },
      },
      required: ['order_sn', 'pay_way'],
    },
    (body, req) => {
      const user = requireUser(db, req)
      if (body.pay_way === PAY_WAY_WECHAT) throw new ApiError('暂未开启微信支付')
      const answer = (order: OrderRow, payType: string, payData: string) => ({
        pay_type: payType,
        order_sn: order.order_sn,
        created_at: timeText(),
        money: yuanText(order.should_pay_fen),
        pay_data: payData,
      })
      return db.transaction(() => {
        const order = findOrderOf(db, body.order_sn, user.id)
        if (body.pay_way === PAY_WAY_BALANCE) {
          payOrderFromBalance(db, order, user.id)
          return answer(order, PAY_TYPE_BALANCE, '')
        }
        return answer(order, PAY_TYPE_ALIPAY, startOrderAlipay(db, payments, order, user.id))
      })()
    },
  )
}
