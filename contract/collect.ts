// Following a technician.
import { endpoint } from './endpoint'
import { field } from './fields'

export const collectEndpoints = {
  /** answers the text the customer is shown: "收藏成功" or "已取消收藏" */
  'api/collect/technician': endpoint<string>()({ tid: field.id() }),
  'api/collect/collect': endpoint<{ is_collect: 0 | 1 }>()({ technician_id: field.id() }),
}
