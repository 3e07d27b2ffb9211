// The store list and one store's page.
import type { StoreDetail, StoreTile } from '../../contract/catalog-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, one, sql, value } from '../db'
import { notFound } from '../errors'
import { serviceCards } from './cards'
import { pageWindow } from './lists'

/**
 * Serves the store list page by page and a single store with its services. The list sorts by
 * `sort`, then id, so stores with equal `sort` keep their place between pages; its total counts
 * all stores.
 */
export const STORE_PAGE_SIZE = 10

export async function storeList(db: Db, page: number): Promise<Paged<StoreTile>> {
  const { limit, offset } = pageWindow(page, STORE_PAGE_SIZE)
  const list = await all<StoreTile>(db, sql`SELECT id, image, name, address FROM stores ORDER BY sort, id LIMIT ${limit} OFFSET ${offset}`)
  const total = (await value<number>(db, sql`SELECT COUNT(*) FROM stores`))!
  return { list, total }
}

export async function storeDetail(db: Db, id: number): Promise<StoreDetail> {
  const store = await one<Omit<StoreDetail, 'service'>>(db, sql`SELECT id, name, image, des, short_des, address, phone FROM stores WHERE id = ${id}`)
  if (!store) throw notFound('门店')
  // Adds the service cards to the columns read above, handing over the `sort` this store gives
  // each service.
  return { ...store, service: await serviceCards(db, sql`SELECT service_id, sort FROM store_services WHERE store_id = ${id}`) }
}
