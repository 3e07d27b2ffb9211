// Records of stores, services, technicians' showcases and coupons, shared by the app and the
// dev backend. Amounts are yuan as numeric text; lengths of services and specs are minutes.
import type { Paged } from './paged'

/** One service as the store page and the technician home page list it. */
export interface ServiceCard {
  id: number
  cover: string
  /** a short tag over the picture; may be empty */
  label: string
  name: string
  sales: number
  /** a coupon applies */
  coupon: boolean
  /** a time-limited discount applies */
  discount: boolean
  /** minutes */
  duration: number
  price: string
  original_price: string
}

/** A tile of the store list. */
export interface StoreTile {
  id: number
  image: string
  name: string
  address: string
}

export interface StoreDetail {
  id: number
  name: string
  image: string
  des: string
  short_des: string
  address: string
  phone: string
  service: ServiceCard[]
}

/** A variant of a service with its own price and length (minutes). */
export interface ServiceSpec {
  id: number
  name: string
  price: string
  duration: number
}

export interface ReviewCategory {
  id: number
  name: string
}

export interface ServiceDetails {
  service: { id: number; name: string; banner: string[]; comment_count: number }
  spec: ServiceSpec[]
  comment: ReviewCategory[]
}

export interface ServiceReview {
  id: number
  avatar: string
  nickname: string
  /** whole stars */
  service_score: number
  content: string
  images: string[]
  create_time: string
}

/** One page of a service's reviews; `total` counts every review of the category. */
export type ServiceReviewPage = Paged<ServiceReview>

/** A coupon offered on a service: `type` 1 a discount coupon, 2 a fixed amount. */
export interface OfferedCoupon {
  id: number
  type: number
  name: string
  money: string
  end_time: string
  /** the caller holds it */
  is_receive: boolean
}

/** A coupon the customer holds, as the coupon list draws it. */
export interface UserCoupon {
  id: number
  name: string
  /** "" a money-off coupon, "折扣" a discount coupon */
  type: '' | '折扣'
  deduction_money: string
  /** tenths of the price paid */
  discount: number
  deduction_condition: string
  condition: string
  use: 0 | 1
  chaoshi: 0 | 1
  valid_time: string
}

/** The technician as the home page shows it. */
export interface ShowcaseTechnician {
  id: number
  realname: string
  nickname: string
  avatar: string
  album: string[]
  /** followers */
  collect: number
  /** 1 male, 2 female */
  sex: number
  /** the age in years */
  birthday: number
  province: string
  height: number
  practice: number
  profile: string
  credit: number
  praise: string
  sales: number
}

export interface TechnicianShowcase {
  technician: ShowcaseTechnician
  service: ServiceCard[]
  /** 1 when the caller follows the technician */
  collect: 0 | 1
  comment: { name: string; value: number }[]
}

export interface TechnicianReview {
  user_avatar: string
  user_nickname: string
  created_at: string
  content: string
}

export interface TechnicianComments {
  grade: number
  /** tag name → how many reviews carry it */
  tags: Record<string, number>
  comments: TechnicianReview[]
}

/** A technician who offers the chosen service, as the selection lists it. */
export interface SelectableTechnician {
  id: number
  avatar: string
  new: boolean
  /** "休息中", or the next free start time */
  appointment_time: string
  realname: string
  praise: string
  label: string
  practice: number
  comment: number
  sales: number
  /** km from the coordinates sent, two decimals */
  distance: string
  /** 1: the coordinates sent are beyond the technician's service radius, not bookable there */
  out_of_reach: 0 | 1
}
