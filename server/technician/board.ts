// The technician's order board: the orders booked with them by tab, each as the workbench's
// card. Until the technician accepts an order they see where (district, distance) and what,
// not who: the full address and the customer's number (masked) come with the acceptance.
import type { Paged } from '../../contract/paged'
import type { TechnicianOrder } from '../../contract/technician'
import { ORDER_STATUS } from '../../contract/order-states'
import type { Db } from '../db'
import { all, one, sql, value } from '../db'
import { notFound } from '../errors'
import { distanceMetres } from '../geo'
import { yuanText } from '../money'
import { itemsOf } from '../orders/queries'
import type { OrderRow } from '../orders/rows'
import { statusText } from '../orders/status'
import { maskPhone } from '../referral/team'

const { paid, accepted, departed, arrived, serving, finished, reviewed } = ORDER_STATUS

/** the states each tab holds, and its order: new payments first, the next visit first, the latest finished first */
const TABS = [
  { states: [paid], order: sql`o.paid_at DESC, o.id DESC` },
  { states: [accepted, departed, arrived, serving], order: sql`o.service_time, o.id` },
  { states: [finished, reviewed], order: sql`COALESCE(o.finished_at, o.service_end) DESC, o.id DESC` },
] as const

/** the states in which the technician sees who and where exactly */
const ACCEPTED_STATES: readonly number[] = [accepted, departed, arrived, serving, finished, reviewed]

type BoardRow = OrderRow & { technician_latitude: number; technician_longitude: number }

const BOARD_COLUMNS = sql`o.*, t.latitude AS technician_latitude, t.longitude AS technician_longitude`

/** the parts of an address joined, each once where one repeats the one before ("北京市", "北京市", "朝阳区" → "北京市朝阳区") */
const joined = (...parts: string[]) => parts.filter((part, i) => part !== parts[i - 1]).join('')

async function cardsOf(db: Db, rows: BoardRow[]): Promise<TechnicianOrder[]> {
  const items = await itemsOf(db, rows.map((row) => row.id))
  return rows.map((row) => {
    const known = ACCEPTED_STATES.includes(row.status)
    return {
      order_sn: row.order_sn,
      status: row.status,
      status_text: statusText(row.status),
      services: items.get(row.id) ?? [],
      appointment_time: row.service_time,
      appointment_end: row.service_end,
      district: joined(row.city, row.district),
      distance: row.latitude !== null && row.longitude !== null
        ? distanceMetres(row.technician_latitude, row.technician_longitude, row.latitude, row.longitude)
        : row.distance_m,
      address: known ? joined(row.province, row.city, row.district, row.address) : '',
      contact_name: known ? row.contact_name : '',
      contact_mobile: known ? maskPhone(row.contact_mobile) : '',
      remark: row.remark,
      amount: yuanText(row.pay_fen),
      close_reason: row.close_reason,
    }
  })
}

/** One page of the technician's orders on a tab of the board. */
export async function boardOf(db: Db, technicianId: number, tab: number, page: number, limit: number): Promise<Paged<TechnicianOrder>> {
  const { states, order } = TABS[tab]
  const mine = sql`o.technician_id = ${technicianId} AND o.status IN (${sql.join([...states])})`
  const rows = await all<BoardRow>(db, sql`SELECT ${BOARD_COLUMNS} FROM orders o JOIN technicians t ON t.id = o.technician_id
     WHERE ${mine} ORDER BY ${order} LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  const total = Number(await value(db, sql`SELECT COUNT(*) FROM orders o WHERE ${mine}`))
  return { list: await cardsOf(db, rows), total }
}

/** The card of one order of the technician. */
export async function cardOf(db: Db, orderId: number): Promise<TechnicianOrder> {
  const rows = await all<BoardRow>(db, sql`SELECT ${BOARD_COLUMNS} FROM orders o JOIN technicians t ON t.id = o.technician_id WHERE o.id = ${orderId}`)
  return (await cardsOf(db, rows))[0]
}

/** The order of that number booked with the technician; a missing order and another's get the same refusal. */
export async function orderOfTechnician(db: Db, orderSn: string, technicianId: number): Promise<OrderRow> {
  const order = await one<OrderRow>(db, sql`SELECT * FROM orders WHERE order_sn = ${orderSn}`)
  if (!order || order.technician_id !== technicianId) throw notFound('订单')
  return order
}
