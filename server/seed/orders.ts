// A customer with orders in every state, and the order builder the dev tools share with it.
import { addMinutes } from '../booking/china-time'
import { newOrderSn } from '../booking/order-sn'
import type { Db } from '../db'
import { cstParts, timeText } from '../time'
import { createUser } from '../users'

export const ORDER_CUSTOMER_PHONE = '13800138001'

export interface NewOrder {
  userId: number
  technicianId: number
  status: number
  /** "YYYY-MM-DD HH:mm" */
  serviceTime: string
  /** services of the technician with how many of each */
  items: { serviceId: number; number: number }[]
  fareFen: number
  tripMode?: string
  createdAt?: string
}

interface ServiceRow {
  id: number
  name: string
  master_image: string
  price_fen: number
  duration: number
}

/** A service slot `days` from now at `hour` o'clock, China time. */
export function slotText(days: number, hour: number, now = new Date()): string {
  const { date } = cstParts(new Date(now.getTime() + days * 24 * 3600 * 1000))
  return `${date} ${String(hour).padStart(2, '0')}:00`
}

const CONTACT = {
  contact_name: '张先生',
  contact_mobile: ORDER_CUSTOMER_PHONE,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号现代城2号楼1201',
  latitude: 39.9087,
  longitude: 116.4605,
}

/**
 * Writes an order with its booked services. A paid state (1 to 7) carries the payment from the
 * balance; the caller moves the money itself when it matters.
 */
export function insertOrder(db: Db, order: NewOrder): { id: number; order_sn: string; should_pay_fen: number } {
  const findService = db.prepare('SELECT id, name, master_image, price_fen, duration FROM services WHERE id = ?')
  const lines = order.items.map((item) => {
    const service = findService.get(item.serviceId) as ServiceRow | undefined
    if (!service) throw new Error(`no service ${item.serviceId}`)
    return { service, number: item.number }
  })
  const goodsFen = lines.reduce((sum, line) => sum + line.service.price_fen * line.number, 0)
  const minutes = lines.reduce((sum, line) => sum + Math.round(line.service.duration * 60) * line.number, 0)
  const shouldPayFen = goodsFen + order.fareFen
  const paid = order.status >= 1
  const createdAt = order.createdAt ?? timeText()
  const orderSn = newOrderSn()
  const info = db.prepare(
    `INSERT INTO orders (order_sn, user_id, technician_id, status, service_time, service_end, trip_mode, goods_fen, fare_fen,
       should_pay_fen, pay_fen, pay_type, contact_name, contact_mobile, province, city, district, address, latitude, longitude,
       created_at, paid_at, updated_at)
     VALUES (@order_sn, @user_id, @technician_id, @status, @service_time, @service_end, @trip_mode, @goods_fen, @fare_fen,
       @should_pay_fen, @pay_fen, @pay_type, @contact_name, @contact_mobile, @province, @city, @district, @address, @latitude, @longitude,
       @created_at, @paid_at, @created_at)`,
  ).run({
    ...CONTACT,
    order_sn: orderSn,
    user_id: order.userId,
    technician_id: order.technicianId,
    status: order.status,
    service_time: order.serviceTime,
    service_end: addMinutes(order.serviceTime, minutes),
    trip_mode: order.tripMode ?? '出租车',
    goods_fen: goodsFen,
    fare_fen: order.fareFen,
    should_pay_fen: shouldPayFen,
    pay_fen: paid ? shouldPayFen : 0,
    pay_type: paid ? '余额' : '',
    created_at: createdAt,
    paid_at: paid ? createdAt : null,
  })
  const orderId = Number(info.lastInsertRowid)
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, service_id, name, master_image, price_fen, duration, number) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const { service, number } of lines) {
    insertItem.run(orderId, service.id, service.name, service.master_image, service.price_fen, service.duration, number)
  }
  return { id: orderId, order_sn: orderSn, should_pay_fen: shouldPayFen }
}

/** The services a technician offers, by id. */
export function servicesOf(db: Db, technicianId: number): number[] {
  return db.prepare('SELECT service_id FROM technician_services WHERE technician_id = ? ORDER BY service_id').pluck().all(technicianId) as number[]
}

// [status, days from now, hour]: one order in every state, a cancelled paid one among them,
// and enough finished ones for the order centre to page.
const SEEDED_ORDERS: [status: number, days: number, hour: number][] = [
  [7, -30, 10], [7, -24, 15], [7, -18, 19], [6, -12, 14], [-1, -9, 11],
  [7, -6, 20], [6, -3, 16], [5, 0, 13], [4, 0, 18], [3, 1, 10],
  [2, 1, 15], [1, 2, 19], [-1, 3, 12], [0, 3, 16],
]

export function seedOrders(db: Db): void {
  const customer = createUser(db, ORDER_CUSTOMER_PHONE, { nickname: '订单体验用户', money_fen: 200000 })
  const technicians = db.prepare("SELECT id FROM technicians WHERE city = '北京市' ORDER BY id").pluck().all() as number[]
  const insertReview = db.prepare(
    'INSERT INTO reviews (order_id, user_id, technician_id, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const now = Date.now()
  SEEDED_ORDERS.forEach(([status, days, hour], i) => {
    const technicianId = technicians[i % technicians.length]
    const services = servicesOf(db, technicianId)
    const items = [{ serviceId: services[i % services.length], number: 1 + (i % 2) }]
    // placed a day before the service, oldest first
    const createdAt = timeText(new Date(now + (days - 1) * 24 * 3600 * 1000 + i * 60_000))
    const order = insertOrder(db, {
      userId: customer.id, technicianId, status, serviceTime: slotText(days, hour), items, fareFen: 2000 + (i % 3) * 500, createdAt,
    })
    if (status === -1 && days < 0) {
      // the older cancellation came after payment: the money went back to the balance
      db.prepare('UPDATE orders SET pay_fen = should_pay_fen, pay_type = ?, refunded_fen = should_pay_fen WHERE id = ?').run('余额', order.id)
    }
    if (status === 7) insertReview.run(order.id, customer.id, technicianId, 5, '技师很专业，手法到位，准时上门。', createdAt)
  })
}
