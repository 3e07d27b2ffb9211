// Records of stores, services, technicians' showcases and coupons, shared by the app and the
// dev backend: the schemas the backend serialises its answers by, and their types. Amounts are
// yuan as numeric text; lengths of services and specs are minutes.
import type { Static } from 'typebox'
import Type from 'typebox'
import { paged } from './paged'
import { wire } from './wire'

/** One service as the store page and the technician home page list it. */
export const ServiceCard = Type.Object({
  id: Type.Integer(),
  cover: Type.String(),
  /** a short tag over the picture; may be empty */
  label: Type.String(),
  name: Type.String(),
  sales: Type.Integer(),
  /** a coupon applies */
  coupon: Type.Boolean(),
  /** a time-limited discount applies */
  discount: Type.Boolean(),
  /** minutes */
  duration: Type.Integer(),
  price: Type.String(),
  original_price: Type.String(),
})
export type ServiceCard = Static<typeof ServiceCard>

/** A tile of the store list. */
export const StoreTile = Type.Object({ id: Type.Integer(), image: Type.String(), name: Type.String(), address: Type.String() })
export type StoreTile = Static<typeof StoreTile>

export const StoreDetail = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  des: Type.String(),
  short_des: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  service: Type.Array(ServiceCard),
})
export type StoreDetail = Static<typeof StoreDetail>

/** A variant of a service with its own price and length (minutes). */
export const ServiceSpec = Type.Object({ id: Type.Integer(), name: Type.String(), price: Type.String(), duration: Type.Integer() })
export type ServiceSpec = Static<typeof ServiceSpec>

export const ReviewCategory = Type.Object({ id: Type.Integer(), name: Type.String() })
export type ReviewCategory = Static<typeof ReviewCategory>

export const ServiceDetails = Type.Object({
  service: Type.Object({ id: Type.Integer(), name: Type.String(), banner: wire.texts(), comment_count: Type.Integer() }),
  spec: Type.Array(ServiceSpec),
  comment: Type.Array(ReviewCategory),
})
export type ServiceDetails = Static<typeof ServiceDetails>

export const ServiceReview = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** whole stars */
  service_score: Type.Integer(),
  content: Type.String(),
  images: wire.texts(),
  create_time: Type.String(),
})
export type ServiceReview = Static<typeof ServiceReview>

/** One page of a service's reviews; `total` counts every review of the category. */
export const ServiceReviewPage = paged(ServiceReview)
export type ServiceReviewPage = Static<typeof ServiceReviewPage>

/** A coupon offered on a service: `type` 1 a discount coupon, 2 a fixed amount. */
export const OfferedCoupon = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  money: Type.String(),
  end_time: Type.String(),
  /** the caller holds it */
  is_receive: Type.Boolean(),
})
export type OfferedCoupon = Static<typeof OfferedCoupon>

/** A coupon the customer holds, as the coupon list draws it. */
export const UserCoupon = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** "" a money-off coupon, "折扣" a discount coupon */
  type: Type.Union([Type.Literal(''), Type.Literal('折扣')]),
  deduction_money: Type.String(),
  /** tenths of the price paid */
  discount: Type.Number(),
  deduction_condition: Type.String(),
  condition: Type.String(),
  use: Type.Union([Type.Literal(0), Type.Literal(1)]),
  chaoshi: Type.Union([Type.Literal(0), Type.Literal(1)]),
  valid_time: Type.String(),
})
export type UserCoupon = Static<typeof UserCoupon>

/** The technician as the home page shows it. */
export const ShowcaseTechnician = Type.Object({
  id: Type.Integer(),
  realname: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  album: wire.texts(),
  /** followers */
  collect: Type.Integer(),
  /** 1 male, 2 female */
  sex: Type.Integer(),
  /** the age in years */
  birthday: Type.Integer(),
  province: Type.String(),
  height: Type.Number(),
  practice: Type.Number(),
  profile: Type.String(),
  credit: Type.Number(),
  praise: Type.String(),
  sales: Type.Integer(),
})
export type ShowcaseTechnician = Static<typeof ShowcaseTechnician>

export const TechnicianShowcase = Type.Object({
  technician: ShowcaseTechnician,
  service: Type.Array(ServiceCard),
  /** 1 when the caller follows the technician */
  collect: Type.Union([Type.Literal(0), Type.Literal(1)]),
  comment: Type.Array(Type.Object({ name: Type.String(), value: Type.Number() })),
})
export type TechnicianShowcase = Static<typeof TechnicianShowcase>

export const TechnicianReview = Type.Object({
  user_avatar: Type.String(),
  user_nickname: Type.String(),
  created_at: Type.String(),
  content: Type.String(),
})
export type TechnicianReview = Static<typeof TechnicianReview>

export const TechnicianComments = Type.Object({
  grade: Type.Number(),
  /** tag name → how many reviews carry it */
  tags: Type.Record(Type.String(), Type.Integer()),
  comments: Type.Array(TechnicianReview),
})
export type TechnicianComments = Static<typeof TechnicianComments>

/** A technician who offers the chosen service, as the selection lists it. */
export const SelectableTechnician = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  new: Type.Boolean(),
  /** "休息中", or the next free start time */
  appointment_time: Type.String(),
  realname: Type.String(),
  praise: Type.String(),
  label: Type.String(),
  practice: Type.Number(),
  comment: Type.Integer(),
  sales: Type.Integer(),
  /** km from the coordinates sent, two decimals */
  distance: Type.String(),
  /** 1: the coordinates sent are beyond the technician's service radius, not bookable there */
  out_of_reach: Type.Union([Type.Literal(0), Type.Literal(1)]),
})
export type SelectableTechnician = Static<typeof SelectableTechnician>
