// Stores and what they sell.
import { endpoint } from './endpoint'
import { field } from './fields'
import { StoreDetail, StoreTile } from './catalog-records'
import { paged } from './paged'

/**
 * The list is asked for by page and its tiles come wrapped by `paged`; the detail answers one
 * whole record.
 */
export const storeEndpoints = {
  'api/store/index': endpoint({ page: field.page() }, paged(StoreTile)),
  'api/store/detail': endpoint({ id: field.id() }, StoreDetail),
}
