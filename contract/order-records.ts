// Records of orders, bookings and payments, shared by the app and the dev backend. Amounts are
// yuan, as text or number (the app shows them as they come); backend payloads may carry further
// fields, which the index signatures keep.

/** One booked service of an order, in the order list and the order details. */
export interface OrderItem {
  service_id: number
  name: string
  master_image: string
  price: number | string
  /** hours */
  duration: number | string
  /** how many were booked */
  number: number | string
  [field: string]: unknown
}

/** One order of "api/order/list". */
export interface OrderSummary {
  order_sn: string
  status: number
  /** the status as the order centre names it (order-states.ts) */
  status_text: string
  technician_id: number
  technician_nickname: string
  technician_avatar: string
  services: OrderItem[]
  appointment_time: string
  should_pay_money: number | string
  created_at: string
  /** why the service closed this unpaid order ("超时未支付，订单已关闭" …); empty otherwise */
  close_reason?: string
  [field: string]: unknown
}

export interface OrderTechnician {
  id: number
  avatar: string
  nickname: string
  grade: number | string
  /** empty until the order is paid */
  phone: string
  [field: string]: unknown
}

/** The order record of "api/order/detail". */
export interface OrderDetail {
  order_sn: string
  status: number
  status_text: string
  services: OrderItem[]
  goods_money: number | string
  fare_money: number | string
  coupon_price: number | string
  should_pay_money: number | string
  /** before payment: what paying will cost */
  pay_money: number | string
  pay_type: string
  paid_at: string
  refund_money: number | string
  place_order_time: string
  appointment_time: string
  service_end: string
  trip_mode: string
  remark: string
  /** why the service closed this unpaid order; empty otherwise */
  close_reason?: string
  /** 1 when the order is unpaid and a paid booking has taken its time since */
  time_taken?: number
  technician: OrderTechnician
  technician_mobile: string
  praise: number | string
  user_realname: string
  user_mobile: string
  province: string
  city: string
  district: string
  address: string
  [field: string]: unknown
}

/** The answer to a call that creates or pays an order. */
export interface PaymentAnswer {
  /** "余额" or "app支付宝" */
  pay_type: string
  order_sn: string
  created_at: string
  money: number | string
  /** the order string for the payment app; empty for a balance payment */
  pay_data?: string
}

/** One start time of a technician's day in "api/get/server/time". */
export interface TimeSlot {
  /** "HH:mm" */
  start_time: string
  /** 1 when the technician is busy then (too soon to get there) */
  is_busy_time: number
  /** 1 when a paid booking already takes it */
  is_service_time: number
  [field: string]: unknown
}

/** One day of a technician's schedule. */
export interface ServiceDay {
  /** "MM-DD": shown, and sent back as the first part of `sevice_time` */
  date: string
  week_text: string
  time: TimeSlot[]
  [field: string]: unknown
}

/** The travel fee of "api/get/trip/money". */
export interface TripMoney {
  /** yuan */
  price: number | string
  /** km */
  distance: number | string
}

/** A complaint type of "api/opinion/index". */
export interface ComplaintType {
  id: number
  name: string
  [field: string]: unknown
}
