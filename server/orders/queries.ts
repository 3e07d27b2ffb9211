// The customer's orders as the order centre and the order details read them.
import type { OrderDetail, OrderItem, OrderSummary } from '../../contract/order-records'
import { isIntervalFree } from '../booking/schedule'
import type { Db } from '../db'
import { yuanText } from '../money'
import type { OrderItemRow, OrderRow } from './rows'
import type { OrderFilter } from '../../contract/order-states'
import { PAID_STATES, filterStates, inStates } from '../../contract/order-states'
import { all, one, sql } from '../db'
import { ORDER_STATUS, statusText } from './status'

/** The booked services of the orders, by order id, in booking order. */
export async function itemsOf(db: Db, orderIds: number[]): Promise<Map<number, OrderItem[]>> {
  if (orderIds.length === 0) return new Map()
  const rows = await all<OrderItemRow>(db, sql`SELECT * FROM order_items WHERE order_id IN (${sql.join(orderIds)}) ORDER BY id`)
  const byOrder = new Map<number, OrderItem[]>()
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

/** One page of the caller's orders under a filter code of the order centre, newest first. */
export async function listOrders(db: Db, userId: number, filter: OrderFilter, page: number, limit: number): Promise<OrderSummary[]> {
  const states = filterStates(filter)
  const rows = await all<SummaryRow>(db, sql`SELECT o.*, t.nickname AS technician_nickname, t.avatar AS technician_avatar
     FROM orders o JOIN technicians t ON t.id = o.technician_id
     WHERE o.user_id = ${userId}${states ? sql` AND o.status IN (${sql.join(states)})` : sql``}
     ORDER BY o.id DESC LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  const items = await itemsOf(db, rows.map((row) => row.id))
  return rows.map((row) => ({
    order_sn: row.order_sn,
    status: row.status,
    status_text: statusText(row.status),
    technician_id: row.technician_id,
    technician_nickname: row.technician_nickname,
    technician_avatar: row.technician_avatar,
    services: items.get(row.id) ?? [],
    appointment_time: row.service_time,
    should_pay_money: yuanText(row.should_pay_fen),
    created_at: row.created_at,
    close_reason: row.close_reason,
  }))
}

interface TechnicianRow {
  id: number
  nickname: string
  avatar: string
  grade: number
  phone: string
}

export async function orderDetail(db: Db, order: OrderRow): Promise<OrderDetail> {
  const technician = (await one<TechnicianRow>(db, sql`SELECT id, nickname, avatar, grade, phone FROM technicians WHERE id = ${order.technician_id}`))!
  // The technician's number is the customer's to call only once the order is paid.
  const phone = inStates(PAID_STATES, order.status) ? technician.phone : ''
  return {
    order_sn: order.order_sn,
    status: order.status,
    status_text: statusText(order.status),
    services: (await itemsOf(db, [order.id])).get(order.id) ?? [],
    goods_money: yuanText(order.goods_fen),
    fare_money: yuanText(order.fare_fen),
    coupon_price: yuanText(order.coupon_fen),
    should_pay_money: yuanText(order.should_pay_fen),
    // before payment: what paying will cost, so the payment result shows the amount paid
    pay_money: yuanText(order.status === ORDER_STATUS.unpaid ? order.should_pay_fen : order.pay_fen),
    pay_type: order.pay_type,
    paid_at: order.paid_at ?? '',
    refund_money: yuanText(order.refunded_fen),
    place_order_time: order.created_at,
    appointment_time: order.service_time,
    service_end: order.service_end,
    trip_mode: order.trip_mode,
    remark: order.remark,
    close_reason: order.close_reason,
    // an unpaid order whose time a paid booking has taken since can no longer be paid
    time_taken: order.status === ORDER_STATUS.unpaid
      && !await isIntervalFree(db, order.technician_id, order.service_time, order.service_end, order.id) ? 1 : 0,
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
