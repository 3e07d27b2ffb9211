// Records of orders, bookings and payments, shared by the app and the dev backend: the schemas
// the backend serialises its answers by, and their types. Amounts are yuan, as text or number
// (the app shows them as they come).
import type { Static } from 'typebox'
import Type from 'typebox'
import { OrderApproach } from './approach'
import { wire } from './wire'

/** One booked service of an order, in the order list and the order details. */
export const OrderItem = Type.Object({
  service_id: Type.Integer(),
  name: Type.String(),
  master_image: Type.String(),
  price: wire.numberOrText(),
  /** hours */
  duration: wire.numberOrText(),
  /** how many were booked */
  number: wire.numberOrText(),
})
export type OrderItem = Static<typeof OrderItem>

/** One order of "api/order/list". */
export const OrderSummary = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  /** the status as the order centre names it (order-states.ts) */
  status_text: Type.String(),
  technician_id: Type.Integer(),
  technician_nickname: Type.String(),
  technician_avatar: Type.String(),
  services: Type.Array(OrderItem),
  appointment_time: Type.String(),
  should_pay_money: wire.numberOrText(),
  created_at: Type.String(),
  /** why the service closed this unpaid order ("超时未支付，订单已关闭" …); empty otherwise */
  close_reason: Type.Optional(Type.String()),
})
export type OrderSummary = Static<typeof OrderSummary>

export const OrderTechnician = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  grade: wire.numberOrText(),
  /** empty until the order is paid */
  phone: Type.String(),
})
export type OrderTechnician = Static<typeof OrderTechnician>

/** The order record of "api/order/detail". */
export const OrderDetail = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  status_text: Type.String(),
  services: Type.Array(OrderItem),
  goods_money: wire.numberOrText(),
  fare_money: wire.numberOrText(),
  coupon_price: wire.numberOrText(),
  should_pay_money: wire.numberOrText(),
  /** before payment: what paying will cost */
  pay_money: wire.numberOrText(),
  pay_type: Type.String(),
  paid_at: Type.String(),
  refund_money: wire.numberOrText(),
  place_order_time: Type.String(),
  appointment_time: Type.String(),
  service_end: Type.String(),
  trip_mode: Type.String(),
  remark: Type.String(),
  /** why the service closed this unpaid order; empty otherwise */
  close_reason: Type.String(),
  /** 1 when the order is unpaid and a paid booking has taken its time since */
  time_taken: Type.Integer(),
  technician: OrderTechnician,
  technician_mobile: Type.String(),
  praise: wire.numberOrText(),
  user_realname: Type.String(),
  user_mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** while the technician is on the way: the address's point and the latest position */
  approach: Type.Optional(OrderApproach),
})
export type OrderDetail = Static<typeof OrderDetail>

/** The answer to a call that creates or pays an order. */
export const PaymentAnswer = Type.Object({
  order_sn: Type.String(),
  /** "余额" or "app支付宝" */
  pay_type: Type.String(),
  created_at: Type.String(),
  money: wire.numberOrText(),
  /** the order string for the payment app; empty for a balance payment */
  pay_data: Type.String(),
})
export type PaymentAnswer = Static<typeof PaymentAnswer>

/** One start time of a technician's day in "api/get/server/time". */
export const TimeSlot = Type.Object({
  /** "HH:mm" */
  start_time: Type.String(),
  /** 1 when the technician is busy then (too soon to get there) */
  is_busy_time: Type.Integer(),
  /** 1 when a paid booking already takes it */
  is_service_time: Type.Integer(),
})
export type TimeSlot = Static<typeof TimeSlot>

/** One day of a technician's schedule. */
export const ServiceDay = Type.Object({
  /** "MM-DD": shown, and sent back as the first part of `sevice_time` */
  date: Type.String(),
  week_text: Type.String(),
  time: Type.Array(TimeSlot),
})
export type ServiceDay = Static<typeof ServiceDay>

/** The travel fee of "api/get/trip/money". */
export const TripMoney = Type.Object({
  /** yuan */
  price: wire.numberOrText(),
  /** km */
  distance: wire.numberOrText(),
})
export type TripMoney = Static<typeof TripMoney>

/** A complaint type of "api/opinion/index". */
export const ComplaintType = Type.Object({ id: Type.Integer(), name: Type.String() })
export type ComplaintType = Static<typeof ComplaintType>
