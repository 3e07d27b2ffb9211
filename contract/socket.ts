// The socket between the app and the backend: what each side sends, as JSON texts.
//
//   app → backend   { type: 'auth', token, last_id? }   first message; last_id asks for the
//                                                     events after it (kept for a day)
//                   { type: 'ping' }
//   backend → app   { type: 'ready', last_id }         login accepted; the login's latest event id
//                   { type: 'event', id, name, data }  one event, at least once, ids rising
//                   { type: 'pong' }
// The workbench speaks the same with a technician's token: it gets TECH_ORDER_EVENT events only,
// and a customer's socket never gets them. A refused login closes the socket with LOGIN_REFUSED;
// a first message that is not a login with MALFORMED; no login within the backend's wait with
// LOGIN_TIMEOUT.
// No schemas here: the app's entry imports this file, and the schema library stays out of it.
import type { OrderPositionChange } from './approach'

export type { OrderPositionChange }

export const SOCKET_PATH = 'api/socket'

export const SOCKET_CLOSE = {
  LOGIN_REFUSED: 4001,
  MALFORMED: 4002,
  LOGIN_TIMEOUT: 4008,
  /** the client's address holds too many sockets; the app tries again after its wait */
  TOO_MANY: 4029,
} as const

export const ORDER_STATUS_EVENT = 'order.status'

/** An order changed state: paid, accepted, on the way, arrived, in service, finished, cancelled. */
export interface OrderStatusChange {
  order_sn: string
  /** the order's new status code */
  status: number
  /** the order centre's text of that status */
  status_text: string
  /** when it changed, China time "YYYY-MM-DD HH:mm:ss" */
  time: string
  /** a cancellation that gave the paid money back */
  refunded: boolean
}

/** The technician on the way sent a new position (contract/approach.ts). */
export const ORDER_POSITION_EVENT = 'order.position'

export type SocketEvent =
  | { type: 'event'; id: number; name: typeof ORDER_STATUS_EVENT; data: OrderStatusChange }
  | { type: 'event'; id: number; name: typeof ORDER_POSITION_EVENT; data: OrderPositionChange }

/** on the workbench: an order booked with the technician changed state (a new paid order among them) */
export const TECH_ORDER_EVENT = 'tech.order'

export interface TechnicianOrderChange {
  order_sn: string
  /** the order's new status code; ORDER_STATUS.paid is a new order waiting for acceptance */
  status: number
  /** the order centre's text of that status */
  status_text: string
  /** when it changed, China time "YYYY-MM-DD HH:mm:ss" */
  time: string
}

export interface TechnicianSocketEvent {
  type: 'event'
  id: number
  name: typeof TECH_ORDER_EVENT
  data: TechnicianOrderChange
}

export type ServerMessage = { type: 'ready'; last_id: number } | SocketEvent | TechnicianSocketEvent | { type: 'pong' }

export type ClientMessage = { type: 'auth'; token: string; last_id?: number } | { type: 'ping' }
