// The one place an order is written: booking, the seed and the dev tools all come through here.
import { PAID_STATES, inStates } from '../../contract/order-states'
import { addMinutes } from '../booking/china-time'
import { newOrderSn } from '../booking/order-sn'
import type { OrderCoupon } from '../catalog/coupon-spending'
import type { Db } from '../db'
import { column, one, run, sql } from '../db'
import { timeText } from '../time'
import type { OrderRow } from './rows'

/** Where the service happens and whom the technician meets there; `address_id`: the address book entry it came from. */
export type OrderContact = Pick<OrderRow, 'contact_name' | 'contact_mobile' | 'province' | 'city' | 'district' | 'address' | 'latitude' | 'longitude'>
  & Partial<Pick<OrderRow, 'address_id'>>

export interface NewOrder {
  userId: number
  technicianId: number
  /** 0 unpaid; a paid state (1 to 7) carries a payment from the balance of the full amount */
  status: number
  /** China time "YYYY-MM-DD HH:mm" */
  serviceTime: string
  /** services with how many of each */
  items: { serviceId: number; number: number }[]
  fareFen: number
  tripMode?: string
  distanceMetres?: number
  remark?: string
  /** the held coupon chosen, and what it takes off the services */
  coupon?: OrderCoupon
  contact: OrderContact
  createdAt?: string
}

interface ServiceRow {
  id: number
  name: string
  master_image: string
  price_fen: number
  duration: number
}

export interface PricedLine {
  service: ServiceRow
  number: number
}

/** the services of the items as they are priced now; an unknown service is a programming error */
export async function pricedLines(db: Db, items: NewOrder['items']): Promise<PricedLine[]> {
  const lines: PricedLine[] = []
  for (const item of items) {
    const service = await one<ServiceRow>(db, sql`SELECT id, name, master_image, price_fen, duration FROM services WHERE id = ${item.serviceId}`)
    if (!service) throw new Error(`no service ${item.serviceId}`)
    lines.push({ service, number: item.number })
  }
  return lines
}

/** how long the booked services take, minutes */
export function serviceMinutes(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + Math.round(line.service.duration * 60) * line.number, 0)
}

export function goodsFenOf(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.service.price_fen * line.number, 0)
}

const ORDER_SN_TRIES = 5

/** Runs the insert with a new order number, and with another one if that number is taken. */
async function withFreshOrderSn<T>(db: Db, insert: (orderSn: string) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const orderSn = newOrderSn()
    // a taken number must not end the caller's transaction, so the number is checked first
    if (await one(db, sql`SELECT 1 FROM orders WHERE order_sn = ${orderSn}`)) {
      if (attempt === ORDER_SN_TRIES) throw new Error('no free order number')
      continue
    }
    return await insert(orderSn)
  }
}

/** Writes the order with its booked services; call it inside the caller's transaction. */
export async function insertOrder(db: Db, order: NewOrder): Promise<OrderRow> {
  const lines = await pricedLines(db, order.items)
  const goodsFen = goodsFenOf(lines)
  const couponFen = order.coupon?.deductionFen ?? 0
  const shouldPayFen = goodsFen - couponFen + order.fareFen
  const paid = inStates(PAID_STATES, order.status)
  const createdAt = order.createdAt ?? timeText()
  const contact = order.contact
  const inserted = await withFreshOrderSn(db, async (orderSn) => await one<OrderRow>(db, sql`INSERT INTO orders (order_sn, user_id, technician_id, status,
       service_time, service_end, trip_mode, distance_m, goods_fen, fare_fen, coupon_fen, user_coupon_id, should_pay_fen, pay_fen, pay_type, remark,
       address_id, contact_name, contact_mobile, province, city, district, address, latitude, longitude, created_at, paid_at, updated_at)
     VALUES (${orderSn}, ${order.userId}, ${order.technicianId}, ${order.status},
       ${order.serviceTime}, ${addMinutes(order.serviceTime, serviceMinutes(lines))}, ${order.tripMode ?? '出租车'}, ${order.distanceMetres ?? 0},
       ${goodsFen}, ${order.fareFen}, ${couponFen}, ${order.coupon?.userCouponId ?? null}, ${shouldPayFen}, ${paid ? shouldPayFen : 0},
       ${paid ? '余额' : ''}, ${order.remark ?? ''}, ${contact.address_id ?? null}, ${contact.contact_name}, ${contact.contact_mobile}, ${contact.province},
       ${contact.city}, ${contact.district}, ${contact.address}, ${contact.latitude}, ${contact.longitude}, ${createdAt}, ${paid ? createdAt : null}, ${createdAt})
     RETURNING *`))
  const orderId = inserted!.id
  for (const { service, number } of lines) {
    await run(db, sql`INSERT INTO order_items (order_id, service_id, name, master_image, price_fen, duration, number)
      VALUES (${orderId}, ${service.id}, ${service.name}, ${service.master_image}, ${service.price_fen}, ${service.duration}, ${number})`)
  }
  return inserted!
}

/** The services a technician offers, by id. */
export async function servicesOf(db: Db, technicianId: number): Promise<number[]> {
  return await column<number>(db, sql`SELECT service_id FROM technician_services WHERE technician_id = ${technicianId} ORDER BY service_id`)
}
