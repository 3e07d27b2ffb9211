// Records that travel on the wire, shared by the app and the dev backend: each is the schema the
// backend serialises its answers by, and the type the app reads them as.
import type { Static } from 'typebox'
import Type from 'typebox'
import { wire } from './wire'

export type * from './order-records'

/** What a service address holds on the wire and in the database alike. */
export const AddressBase = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  is_default: Type.Integer(),
})
export type AddressBase = Static<typeof AddressBase>

/** One service address as the backend lists and receives it; a missing map point is empty text. */
export const AddressInfo = Type.Object({
  ...AddressBase.properties,
  latitude: wire.numberOrText(),
  longitude: wire.numberOrText(),
})
export type AddressInfo = Static<typeof AddressInfo>

/** A login call's payload: a finished login carries `token`, else the SMS login gives `temp_token`. */
export const LoginPayload = Type.Object({
  token: Type.Optional(Type.String()),
  temp_token: Type.Optional(Type.String()),
  user_id: Type.Optional(Type.Integer()),
})
export type LoginPayload = Static<typeof LoginPayload>

/** What binding a WeChat identity to a number answers: the login and the identity bound. */
export const BindAnswer = Type.Object({
  token: LoginPayload,
  openId: Type.String(),
  unionid: Type.String(),
  phone: Type.String(),
})
export type BindAnswer = Static<typeof BindAnswer>

/** The membership fields both user records carry. */
const membership = {
  /** 1 while the membership runs */
  is_vip: Type.Integer(),
  /** the end of the membership, "YYYY-MM-DD HH:mm:ss" China time; empty when never a member */
  vip_end_time: Type.String(),
}

/** The customer's own record from "api/user/detail". */
export const UserDetail = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  money: wire.numberOrText(),
  phone: Type.String(),
  sex: Type.String(),
  /** -1 refused, 0 under review, 1 approved */
  technician_apply_status: Type.Integer(),
  invite_url: Type.String(),
  intive_code: Type.String(),
  invite_code: Type.String(),
  ...membership,
  created_at: Type.String(),
})
export type UserDetail = Static<typeof UserDetail>

/** The account record of "api/user/userInfo"; `balance` is yuan text. */
export const UserAccount = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  balance: Type.String(),
  ...membership,
})
export type UserAccount = Static<typeof UserAccount>

/** One item of "api/sys/banner". */
export const Banner = Type.Object({ id: Type.Integer(), image: Type.String() })
export type Banner = Static<typeof Banner>

/** The notice of "api/sys/notice". */
export const Notice = Type.Object({ id: Type.Integer(), content: Type.String(), created_at: Type.String() })
export type Notice = Static<typeof Notice>

/** A configuration entry of "api/sys/ad" (a contact number, a picture …). */
export const AdEntry = Type.Object({ id: Type.Integer(), value: Type.String(), image: Type.String() })
export type AdEntry = Static<typeof AdEntry>

/** An article of "api/sys/article". */
export const Article = Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String() })
export type Article = Static<typeof Article>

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
export const BookingDraftService = Type.Object({
  service_id: Type.Integer(),
  name: Type.String(),
  master_image: Type.String(),
  price: wire.numberOrText(),
  /** hours */
  duration: wire.numberOrText(),
  number: Type.Integer(),
})
export type BookingDraftService = Static<typeof BookingDraftService>

/** One of a technician's services in "api/index/technician/detail"; `number` is the count chosen (0 as sent). */
export const TechnicianService = Type.Object({
  id: Type.Integer(),
  service_id: Type.Integer(),
  name: Type.String(),
  master_image: Type.String(),
  tabs: wire.texts(),
  price: BookingDraftService.properties.price,
  /** hours */
  duration: BookingDraftService.properties.duration,
  number: Type.Integer(),
})
export type TechnicianService = Static<typeof TechnicianService>

/** One of a technician's posts in "api/index/technician/detail". */
export const TechnicianPost = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  images: wire.texts(),
  day: Type.Integer(),
  month: Type.Integer(),
  comment: Type.Integer(),
  created_at: Type.String(),
})
export type TechnicianPost = Static<typeof TechnicianPost>

/** The technician record of "api/index/technician/detail". */
export const TechnicianDetail = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  sex: Type.String(),
  working_year: Type.Integer(),
  age: Type.Integer(),
  height: wire.numberOrText(),
  intro: Type.String(),
  grade: wire.numberOrText(),
  is_collect: Type.Integer(),
  qualification: Type.String(),
  health_certificate: Type.String(),
  album: wire.texts(),
  dynamic: Type.Array(TechnicianPost),
  service: Type.Array(TechnicianService),
})
export type TechnicianDetail = Static<typeof TechnicianDetail>

/** The technician record with the chosen counts, kept under "dataList" (never on the wire). */
export type BookingDraft = Pick<TechnicianDetail, 'id' | 'nickname'> & Partial<Omit<TechnicianDetail, 'service'>> & {
  service: BookingDraftService[]
}

/** The province and city of a position, as "api/map_address" names them. */
export const AddressComponent = Type.Object({ province: Type.String(), city: Type.String() })
export type AddressComponent = Static<typeof AddressComponent>

/** What "api/map_address" answers for a position; the app reads `addressComponent`. */
export const MapAddress = Type.Object({
  formatted_address: Type.String(),
  addressComponent: AddressComponent,
  location: wire.nullable(Type.Object({ latitude: Type.Number(), longitude: Type.Number() })),
})
export type MapAddress = Static<typeof MapAddress>

/** What the picture upload ("api/upload/image", multipart, outside the JSON endpoints) answers. */
export const UploadedPicture = Type.Object({ path: Type.String() })
export type UploadedPicture = Static<typeof UploadedPicture>

/** A place of the map point chooser ("api/place/search", "api/place/reverse"). */
export const PlaceRecord = Type.Object({
  name: Type.String(),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
})
export type PlaceRecord = Static<typeof PlaceRecord>
