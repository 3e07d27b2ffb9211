// What the customer says about an order: the review of a finished service and complaints.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { orderFields } from './order-fields'
import { ComplaintType } from './order-records'

/** how many pictures one complaint may carry */
export const COMPLAINT_PICTURE_LIMIT = 3

export const reviewEndpoints = {
  /** answers the text the customer is shown */
  'api/evaluate/order': endpoint({
    order_sn: orderFields.orderSn(),
    technician_score: Type.Integer({ minimum: 0, maximum: 5 }),
    content: field.text(500, ''),
  }, Type.String()),
  'api/opinion/index': endpoint({}, Type.Array(ComplaintType)),
  /** `images`: picture addresses joined by ","; `type_id` only when a type was chosen */
  'api/complaint/order': endpoint({
    order_sn: orderFields.orderSn(),
    content: field.text(500),
    images: field.text(4000, ''),
    type_id: field.optional(field.id()),
  }, Type.Null()),
}
