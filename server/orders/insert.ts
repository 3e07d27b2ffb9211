// The one place an order is written: booking, the seed and the dev tools all come through here.
import { PAID_STATES, inStates } from '../../contract/order-states'
import { addMinutes } from '../booking/china-time'
import { newOrderSn } from '../booking/order-sn'
import type { OrderCoupon } from '../catalog/coupon-spending'
import type { Db } from '../db'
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
export function pricedLines(db: Db, items: NewOrder['items']): PricedLine[] {
  const find = db.prepare('SELECT id, name, master_image, price_fen, duration FROM services WHERE id = ?')
  return items.map((item) => {
    const service = find.get(item.serviceId) as ServiceRow | undefined
    if (!service) throw new Error(`no service ${item.serviceId}`)
    return { service, number: item.number }
  })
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
function withFreshOrderSn<T>(insert: (orderSn: string) => T): T {
  for (let attempt = 1; ; attempt++) {
    try {
      return insert(newOrderSn())
    } catch (error) {
      const taken = error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message.includes('orders.order_sn')
      if (!taken || attempt === ORDER_SN_TRIES) throw error
    }
  }
}

/** Writes the order with its booked services; call it inside the caller's transaction. */
export function insertOrder(db: Db, order: NewOrder): OrderRow {
  const lines = pricedLines(db, order.items)
  const goodsFen = goodsFenOf(lines)
  const couponFen = order.coupon?.deductionFen ?? 0
  const shouldPayFen = goodsFen - couponFen + order.fareFen
  const paid = inStates(PAID_STATES, order.status)
  const createdAt = order.createdAt ?? timeText()
  const insert = db.prepare(
    `INSERT INTO orders (order_sn, user_id, technician_id, status, service_time, service_end, trip_mode, distance_m, goods_fen, fare_fen,
       coupon_fen, user_coupon_id, should_pay_fen, pay_fen, pay_type, remark, address_id, contact_name, contact_mobile, province, city, district, address,
       latitude, longitude, created_at, paid_at, updated_at)
     VALUES (@order_sn, @user_id, @technician_id, @status, @service_time, @service_end, @trip_mode, @distance_m, @goods_fen, @fare_fen,
       @coupon_fen, @user_coupon_id, @should_pay_fen, @pay_fen, @pay_type, @remark, @address_id, @contact_name, @contact_mobile, @province, @city, @district, @address,
       @latitude, @longitude, @created_at, @paid_at, @created_at)`,
  )
  const info = withFreshOrderSn((orderSn) => insert.run({
    address_id: null,
    ...order.contact,
    order_sn: orderSn,
    user_id: order.userId,
    technician_id: order.technicianId,
    status: order.status,
    service_time: order.serviceTime,
    service_end: addMinutes(order.serviceTime, serviceMinutes(lines)),
    trip_mode: order.tripMode ?? '出租车',
    distance_m: order.distanceMetres ?? 0,
    goods_fen: goodsFen,
    fare_fen: order.fareFen,
    coupon_fen: couponFen,
    user_coupon_id: order.coupon?.userCouponId ?? null,
    should_pay_fen: shouldPayFen,
    pay_fen: paid ? shouldPayFen : 0,
    pay_type: paid ? '余额' : '',
    remark: order.remark ?? '',
    created_at: createdAt,
    paid_at: paid ? createdAt : null,
  }))
  const orderId = Number(info.lastInsertRowid)
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, service_id, name, master_image, price_fen, duration, number) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const { service, number } of lines) {
    insertItem.run(orderId, service.id, service.name, service.master_image, service.price_fen, service.duration, number)
  }
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow
}

/** The services a technician offers, by id. */
export function servicesOf(db: Db, technicianId: number): number[] {
  return db.prepare('SELECT service_id FROM technician_services WHERE technician_id = ? ORDER BY service_id').pluck().all(technicianId) as number[]
}
