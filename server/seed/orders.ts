// A customer with orders in every state, and the sample order the tests and dev tools share.
import { ORDER_STATUS } from '../../contract/order-states'
import type { Db } from '../db'
import { column, run, sql } from '../db'
import type { NewOrder, OrderContact, OrderRow } from '../orders'
import { insertOrder as insertOrderRow, servicesOf } from '../orders'
import { cstParts, timeText } from '../time'
import { createUser } from '../users'

export const ORDER_CUSTOMER_PHONE = '13800138001'

/** A service slot `days` from now at `hour` o'clock, China time. */
export function slotText(days: number, hour: number, now = new Date()): string {
  const { date } = cstParts(new Date(now.getTime() + days * 24 * 3600 * 1000))
  return `${date} ${String(hour).padStart(2, '0')}:00`
}

/** where the sample orders take place */
export const SAMPLE_CONTACT: OrderContact = {
  contact_name: '张先生',
  contact_mobile: ORDER_CUSTOMER_PHONE,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号现代城2号楼1201',
  latitude: 39.9087,
  longitude: 116.4605,
}

export type SampleOrder = Omit<NewOrder, 'contact'> & { contact?: OrderContact }

/**
 * An order at the sample address unless given one. A paid state (1 to 7) carries the payment
 * from the balance; the caller moves the money itself when it matters.
 */
export async function insertSampleOrder(db: Db, order: SampleOrder): Promise<OrderRow> {
  return await insertOrderRow(db, { contact: SAMPLE_CONTACT, ...order })
}

/** the sample order under the name the tests know */
export const insertOrder = insertSampleOrder

// [status, days from now, hour, with technician 1]: one order in every state, a cancelled paid
// one among them, and enough finished ones for the order centre to page. Technician 1 (the
// workbench's demo login) has one of each state from paid to finished, so every tab of their
// board shows something; the others go round the city's technicians.
const SEEDED_ORDERS: [status: number, days: number, hour: number, firstTechnician?: true][] = [
  [7, -30, 10], [7, -24, 15], [7, -18, 19], [6, -12, 14], [-1, -9, 11],
  [7, -6, 20], [6, -3, 16, true], [5, 0, 13, true], [4, 0, 18, true], [3, 1, 19, true],
  [2, 3, 19, true], [1, 2, 19, true], [-1, 3, 12], [0, 3, 16],
]

/**
 * When a seeded order was placed, oldest first and never after the seeding: a past service a day
 * before it, a coming one some hours ago; the unpaid order a few minutes ago, so that it closes
 * unpaid like any other (UNPAID_ORDER_MINUTES after it was placed).
 */
function placedMinutesAgo(status: number, days: number, index: number): number {
  if (status === ORDER_STATUS.unpaid) return 3
  if (days < 0) return (1 - days) * 24 * 60 - index
  return (SEEDED_ORDERS.length - index) * 2 * 60
}

export async function seedOrders(db: Db): Promise<void> {
  const customer = await createUser(db, ORDER_CUSTOMER_PHONE, { nickname: SAMPLE_CONTACT.contact_name, money_fen: 200000 })
  const technicians = await column<number>(db, sql`SELECT id FROM technicians WHERE city = '北京市' ORDER BY id`)
  const now = Date.now()
  for (const [i, [status, days, hour, firstTechnician]] of SEEDED_ORDERS.entries()) {
    const technicianId = firstTechnician ? technicians[0] : technicians[i % technicians.length]
    const services = await servicesOf(db, technicianId)
    const items = [{ serviceId: services[i % services.length], number: 1 + (i % 2) }]
    const createdAt = timeText(new Date(now - placedMinutesAgo(status, days, i) * 60_000))
    const order = await insertSampleOrder(db, {
      userId: customer.id, technicianId, status, serviceTime: slotText(days, hour), items, fareFen: 2000 + (i % 3) * 500, createdAt,
    })
    if (status === ORDER_STATUS.cancelled && days < 0) {
      // the older cancellation came after payment: the money went back to the balance
      await run(db, sql`UPDATE orders SET pay_fen = should_pay_fen, pay_type = ${'余额'}, refunded_fen = should_pay_fen WHERE id = ${order.id}`)
    }
    if (status === ORDER_STATUS.paid) {
      // paid just now: it waits ACCEPT_MINUTES for its technician like any new order
      await run(db, sql`UPDATE orders SET paid_at = ${timeText(new Date(now))} WHERE id = ${order.id}`)
    }
    if (status === ORDER_STATUS.reviewed) {
      await run(db, sql`INSERT INTO reviews (order_id, user_id, technician_id, score, content, created_at)
        VALUES (${order.id}, ${customer.id}, ${technicianId}, 5, ${'技师很专业，手法到位，准时上门。'}, ${createdAt})`)
    }
  }
}
