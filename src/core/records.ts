// Records that travel between screens through storage, and the shared user records.
// Backend payloads carry further fields that screens copy without reading; the index
// signatures keep them. Records that the dev backend answers too live in the contract.
export type { AddressInfo } from '@contract/records'

/** The stored login: `token` is the whole payload of the login call, with its own `token` text. */
export interface UserInfo {
  token: { token: string; [field: string]: unknown }
  [field: string]: unknown
}

/** The customer's own record from "api/user/detail". */
export interface UserDetail {
  id: number
  nickname: string
  avatar: string
  money: number | string
  phone: string
  sex: string
  technician_apply_status: -1 | 0 | 1
  invite_url: string
  intive_code: string
  [field: string]: unknown
}

/** What the home and technician tabs keep under "address_info": a position, never an `id` or `mobile`. */
export interface LocationCache {
  longitude: number
  latitude: number
  [addressField: string]: unknown
}

/** One technician as "api/index/technician/list" lists it and "api/index/technician/search" finds it. */
export interface TechnicianCard {
  tid: number
  avatar: string
  nickname: string
  /** non-zero (or true) when online and bookable; 0 or absent when offline */
  work_status?: number | boolean | string
  /** metres from the coordinates sent */
  distance: number | string
  collect_count?: number
  [field: string]: unknown
}

export interface BookingDraftService {
  service_id: number
  name: string
  master_image: string
  price: number | string
  duration: number | string
  number: number
  [field: string]: unknown
}

/** The technician record with the chosen counts, kept under "dataList". */
export interface BookingDraft {
  id: number
  nickname: string
  service: BookingDraftService[]
  [field: string]: unknown
}

/** One of a technician's services in "api/index/technician/detail"; `number` is the count chosen. */
export interface TechnicianService extends BookingDraftService {
  id: number
  tabs: string[]
  /** absent counts as 0 */
  number: number
}

/** One of a technician's posts in "api/index/technician/detail". */
export interface TechnicianPost {
  id: number
  title: string
  images: string[]
  day: number
  month: number
  comment: number
  [field: string]: unknown
}

/** The technician record of "api/index/technician/detail". */
export interface TechnicianDetail extends BookingDraft {
  avatar: string
  sex: string
  working_year: number
  age: number
  height: number | string
  intro: string
  grade: number | string
  is_collect: number
  qualification: string
  health_certificate: string
  album: string[]
  dynamic: TechnicianPost[]
  service: TechnicianService[]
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
