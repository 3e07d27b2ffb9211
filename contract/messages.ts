// The customer's message centre: system messages and messages about the customer's orders.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { Paged } from './paged'

export const MESSAGE_PAGE_SIZE = 10
export const SYSTEM_MESSAGE = 1
export const ORDER_MESSAGE = 2

export interface Message {
  id: number
  /** 1 system message, 2 order message */
  type: number
  content: string
  created_at: string
  [field: string]: unknown
}

export const messageEndpoints = {
  'api/news/index': endpoint<Paged<Message>>()({ page: field.page() }),
}
