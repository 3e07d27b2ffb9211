// The customer's message centre: system messages and messages about the customer's orders.
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { paged } from './paged'

export const MESSAGE_PAGE_SIZE = 10
export const SYSTEM_MESSAGE = 1
export const ORDER_MESSAGE = 2

export const Message = Type.Object({
  id: Type.Integer(),
  /** 1 system message, 2 order message */
  type: Type.Integer(),
  content: Type.String(),
  created_at: Type.String(),
})
export type Message = Static<typeof Message>

export const messageEndpoints = {
  'api/news/index': endpoint({ page: field.page() }, paged(Message)),
}
