// The order tables as the server reads them, and finding one order.
import type { Db } from '../db'
import { one, sql } from '../db'
import { notFound } from '../errors'

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  technician_id: number
  status: number
  /** start of the booked slot, China time "YYYY-MM-DD HH:mm", and its end */
  service_time: string
  service_end: string
  trip_mode: string
  distance_m: number
  goods_fen: number
  fare_fen: number
  coupon_fen: number
  should_pay_fen: number
  pay_fen: number
  /** "余额" or "app支付宝" once paid */
  pay_type: string
  remark: string
  address_id: number | null
  contact_name: string
  contact_mobile: string
  province: string
  city: string
  district: string
  address: string
  latitude: number | null
  longitude: number | null
  cancel_requested: number
  refunded_fen: number
  /** why the service closed the unpaid order; empty otherwise */
  close_reason: string
  /** the held coupon (user_coupons) the order was priced with; spent once the order is paid */
  user_coupon_id: number | null
  created_at: string
  paid_at: string | null
  /** when the technician finished the service; null before (and for orders finished before it was kept) */
  finished_at: string | null
  updated_at: string
}

/** One booked service of an order, copied from the service when the order was placed. */
export interface OrderItemRow {
  id: number
  order_id: number
  service_id: number
  name: string
  master_image: string
  price_fen: number
  /** hours */
  duration: number
  number: number
}

export async function findOrder(db: Db, orderSn: string): Promise<OrderRow | undefined> {
  return await one<OrderRow>(db, sql`SELECT * FROM orders WHERE order_sn = ${orderSn}`)
}

/** The caller's order of that number; an unknown or foreign number gets the same refusal. */
export async function findOrderOf(db: Db, orderSn: string, userId: number): Promise<OrderRow> {
  const order = await findOrder(db, orderSn)
  if (!order || order.user_id !== userId) throw notFound('订单')
  return order
}
