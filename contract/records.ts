// Records that travel on the wire, shared by the app and the dev backend: each is the schema the
// backend serialises its answers by, and the type the app reads them as. Records still written
// as interfaces carry an index signature for the fields their schema does not name yet.
import type { Static } from 'typebox'
import Type from 'typebox'

export type * from './order-records'

/** What a service address holds on the wire and in the database alike. */
export interface AddressBase {
  id: number
  username: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: number
}

/** One service address as the backend lists and receives it; a missing map point is empty text. */
export interface AddressInfo extends AddressBase {
  latitude: number | string
  longitude: number | string
  /** the masked mobile number order confirmation adds when it takes an address over */
  tel?: string
  [field: string]: unknown
}

/** A login call's payload: a finished login carries `token`, else the SMS login gives `temp_token`. */
export interface LoginPayload {
  token?: string
  temp_token?: string
  user_id?: number
  [field: string]: unknown
}

/** What binding a WeChat identity to a number answers: the login and the identity bound. */
export interface BindAnswer {
  token: LoginPayload
  openId: string
  unionid: string
  phone: string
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
  /** -1 refused, 0 under review, 1 approved */
  technician_apply_status: number
  invite_url: string
  intive_code: string
  [field: string]: unknown
}

/** The account record of "api/user/userInfo"; `balance` is yuan text. */
export interface UserAccount {
  id: number
  username: string
  avatar: string
  mobile: string
  balance: string
  /** 1 while the membership runs */
  is_vip: number
  /** the end of the membership, "YYYY-MM-DD HH:mm:ss" China time; empty when never a member */
  vip_end_time: string
}

/** One item of "api/sys/banner". */
export const Banner = Type.Object({ id: Type.Integer(), image: Type.String() })
export type Banner = Static<typeof Banner>

/** The notice of "api/sys/notice". */
export const Notice = Type.Object({ id: Type.Integer(), content: Type.String(), created_at: Type.String() })
export type Notice = Static<typeof Notice>

/** A configuration entry of "api/sys/ad" (a contact number, a picture …). */
export interface AdEntry {
  id: number
  value: string
  image: string
}

/** An article of "api/sys/article". */
export interface Article {
  id: number
  title: string
  content: string
}

/** One technician as "api/index/technician/list" lists it and "api/index/technician/search" finds it. */
export const TechnicianCard = Type.Object({
  tid: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  sex: Type.String(),
  grade: Type.Number(),
  /** 1 when online and bookable, 0 when offline */
  work_status: Type.Integer(),
  is_real: Type.Integer(),
  city: Type.String(),
  /** metres from the coordinates sent; 0 without them */
  distance: Type.Number(),
  /** 1: the coordinates sent are beyond the technician's service radius, not bookable there; 0 otherwise */
  out_of_reach: Type.Integer(),
  collect_count: Type.Integer(),
})
export type TechnicianCard = Static<typeof TechnicianCard>

/** One service of a technician record, with the count the customer chose. */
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

/** The province and city of a position, as "api/map_address" names them. */
export interface AddressComponent {
  province?: string
  city?: string
  [field: string]: unknown
}

/** What "api/map_address" answers for a position; the app reads `addressComponent`. */
export interface MapAddress {
  formatted_address?: string
  addressComponent?: AddressComponent
  location?: { latitude: number; longitude: number } | null
  [field: string]: unknown
}

/** A place of the map point chooser ("api/place/search", "api/place/reverse"). */
export interface PlaceRecord {
  name: string
  address: string
  latitude: number
  longitude: number
}
