// Records that travel between screens through storage, and the shared user records. A stored
// record may carry further fields of the payload it was copied from; the index signatures keep
// them. Records that the dev backend answers live in the contract, as schemas.
export type {
  AddressComponent, AddressInfo, Banner, BookingDraft, BookingDraftService, LoginPayload, MapAddress,
  TechnicianCard, TechnicianDetail, TechnicianPost, TechnicianService, UserDetail,
} from '@contract/records'

/** The stored login: `token` is the whole payload of the login call, with its own `token` text. */
export interface UserInfo {
  token: { token: string; [field: string]: unknown }
  [field: string]: unknown
}

/** What the home and technician tabs keep under "address_info": a position, never an `id` or `mobile`. */
export interface LocationCache {
  longitude: number
  latitude: number
  [addressField: string]: unknown
}

/** A booking started from a service, kept under "order_info" until an `OrderInfo` replaces it. */
export interface BookingStart {
  service_id: number | string
  spec_id: number | string
  coupon_id: number
  [field: string]: unknown
}

/** The last payment, kept under "order_info" for the payment result screen. */
export interface OrderInfo {
  payType: string
  order_sn: string
  create_time: string
  pay_money: number | string
}

/** A question of "api/sys/question", kept under "wen" for the question screen. */
export interface QuestionRecord {
  title: string
  [field: string]: unknown
}
