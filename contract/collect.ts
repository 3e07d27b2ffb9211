// Following a technician.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'

export const collectEndpoints = {
  /** answers the text the customer is shown: "收藏成功" or "已取消收藏" */
  'api/collect/technician': endpoint({ tid: field.id() }, Type.String()),
  'api/collect/collect': endpoint({ technician_id: field.id() }, Type.Object({ is_collect: Type.Union([Type.Literal(0), Type.Literal(1)]) })),
}
