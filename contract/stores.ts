// Stores and what they sell.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { StoreDetail, StoreTile } from './catalog-records'
import type { Paged } from './paged'

/**
 * Stores come page by page together with their total, while one store's record is fetched by its
 * id.
 */
export const storeEndpoints = {
  'api/store/index': endpoint<Paged<StoreTile>>()({ page: field.page() }),
  'api/store/detail': endpoint<StoreDetail>()({ id: field.id() }),
}
