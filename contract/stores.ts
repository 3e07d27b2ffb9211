// Stores and what they sell.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { Paged, StoreDetail, StoreTile } from './catalog-records'

export const storeEndpoints = {
  'api/store/index': endpoint<Paged<StoreTile>>()({ page: field.page() }),
  'api/store/detail': endpoint<StoreDetail>()({ id: field.id() }),
}
