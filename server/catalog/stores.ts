// The store list and one store's page.
import type { StoreDetail, StoreTile } from '../../contract/catalog-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { notFound } from '../errors'
import { serviceCards } from './cards'
import { pageWindow } from './lists'

export const STORE_PAGE_SIZE = 10

export function storeList(db: Db, page: number): Paged<StoreTile> {
  // Page 2 skips the first ten stores; the id in the ordering keeps stores with equal `sort` from
  // moving between pages.
  const { limit, offset } = pageWindow(page, STORE_PAGE_SIZE)
  const list = db.prepare('SELECT id, image, name, address FROM stores ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset) as StoreTile[]
  const total = db.prepare('SELECT COUNT(*) FROM stores').pluck().get() as number
  return { list, total }
}

export function storeDetail(db: Db, id: number): StoreDetail {
  const store = db.prepare('SELECT id, name, image, des, short_des, address, phone FROM stores WHERE id = ?').get(id) as
    | Omit<StoreDetail, 'service'>
    | undefined
  if (!store) throw notFound('门店')
  // The selected columns are spread straight into the answer, so a column added to the SELECT is
  // sent as well. The cards follow the store's own `sort`, not an order kept on the service.
  return { ...store, service: serviceCards(db, 'SELECT service_id, sort FROM store_services WHERE store_id = ?', [id]) }
}
