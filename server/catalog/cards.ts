// The service card of the store page and the technician home page.
import type { ServiceCard } from '../../contract/catalog-records'
import type { RawBuilder } from 'kysely'
import type { Db } from '../db'
import { all, sql } from '../db'
import { yuanText } from '../money'
import { todayInChina } from './coupon-dates'

interface CardRow {
  id: number
  name: string
  master_image: string
  label: string
  sales: number
  price_fen: number
  original_price_fen: number | null
  limited_discount: number
  duration: number
  coupons: number
}

/**
 * Cards of the services that `from` names: an SQL source with a column `service_id` and an
 * ordering column `sort`. `coupon` is true while a coupon offered on the service can still be claimed.
 */
export async function serviceCards(db: Db, from: RawBuilder<unknown>): Promise<ServiceCard[]> {
  const rows = await all<CardRow>(db, sql`SELECT s.id, s.name, s.master_image, s.label, s.sales, s.price_fen, s.original_price_fen, s.limited_discount, s.duration,
       (SELECT COUNT(*) FROM coupons c WHERE (c.service_id = s.id OR c.service_id IS NULL) AND c.valid_until >= ${todayInChina()}) AS coupons
     FROM (${from}) picked JOIN services s ON s.id = picked.service_id
     ORDER BY picked.sort, s.id`)
  return rows.map((row) => ({
    id: row.id,
    cover: row.master_image,
    label: row.label,
    name: row.name,
    sales: row.sales,
    coupon: row.coupons > 0,
    discount: row.limited_discount === 1,
    duration: Math.round(row.duration * 60),
    price: yuanText(row.price_fen),
    original_price: yuanText(row.original_price_fen ?? row.price_fen),
  }))
}
