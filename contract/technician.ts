// The technician workbench's endpoints (`api/tech/…`): its login, duty, order board and the
// steps of an order, schedule and income. Each needs a workbench login (the answer of
// "api/tech/login"); a customer's login is refused like none (401).
import type { Static } from 'typebox'
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'
import { OrderItem } from './order-records'
import { paged } from './paged'

/** The logged-in technician as the workbench shows them. */
export const TechnicianProfile = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  phone: Type.String(),
  city: Type.String(),
  /** 1 online (bookable), 0 offline */
  work_status: Type.Integer(),
})
export type TechnicianProfile = Static<typeof TechnicianProfile>

export const TechnicianLogin = Type.Object({
  /** sent as `Authorization: Bearer <token>` on every `api/tech/…` call */
  token: Type.String(),
  technician: TechnicianProfile,
})
export type TechnicianLogin = Static<typeof TechnicianLogin>

/** The board's tabs by number: "待接单", "进行中", "已完成". */
export const TECH_ORDER_TABS = ['待接单', '进行中', '已完成'] as const

/** One order on the technician's board. */
export const TechnicianOrder = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  /** the order centre's text of the status (order-states.ts) */
  status_text: Type.String(),
  services: Type.Array(OrderItem),
  /** the booked start and end, China time "YYYY-MM-DD HH:mm" */
  appointment_time: Type.String(),
  appointment_end: Type.String(),
  /** the address's city and district, always shown */
  district: Type.String(),
  /** straight-line metres from the technician to the address */
  distance: Type.Integer(),
  /** the full address and the customer's name and masked number ("138****8000"): empty until accepted */
  address: Type.String(),
  contact_name: Type.String(),
  contact_mobile: Type.String(),
  remark: Type.String(),
  /** what the customer paid, yuan */
  amount: Type.String(),
  /** why the order was declined or closed; empty otherwise */
  close_reason: Type.String(),
})
export type TechnicianOrder = Static<typeof TechnicianOrder>

/** One start of a day of the technician's schedule, as the customer's time picker offers it. */
export const TechnicianSlot = Type.Object({
  /** "HH:mm" */
  start_time: Type.String(),
  /** the full start "YYYY-MM-DD HH:mm", as "api/tech/schedule/save" takes it */
  start: Type.String(),
  /** 1 when it is too soon to get there */
  is_busy_time: Type.Integer(),
  /** 1 when a paid booking takes it */
  is_booked: Type.Integer(),
  /** 1 when the technician rests then (customers see it taken) */
  is_resting: Type.Integer(),
})

export const TechnicianDay = Type.Object({
  /** "MM-DD" */
  date: Type.String(),
  week_text: Type.String(),
  time: Type.Array(TechnicianSlot),
})
export type TechnicianDay = Static<typeof TechnicianDay>

/** One finished order with the technician's share of it. */
export const IncomeLine = Type.Object({
  order_sn: Type.String(),
  status: Type.Integer(),
  services: Type.Array(OrderItem),
  appointment_time: Type.String(),
  finished_at: Type.String(),
  /** what the customer paid, yuan */
  amount: Type.String(),
  /** the technician's share of it, yuan */
  income: Type.String(),
})
export type IncomeLine = Static<typeof IncomeLine>

export const IncomePage = Type.Object({
  ...paged(IncomeLine).properties,
  /** the technician's share of each order, percent ("70") */
  share_percent: Type.String(),
  /** the share of the orders finished today, this month (China time) and ever, yuan */
  today: Type.String(),
  month: Type.String(),
  all: Type.String(),
})
export type IncomePage = Static<typeof IncomePage>

const orderSn = () => field.text(64)

export const technicianEndpoints = {
  /** after "api/send/sms" to the phone on a technician's record */
  'api/tech/login': endpoint({ phone: field.mobile(), sms_code: field.text(10) }, TechnicianLogin),
  'api/tech/me': endpoint({}, TechnicianProfile),
  /** ends the workbench login of the token sent */
  'api/tech/logout': endpoint({}, Type.Null()),
  /** goes on (1) or off (0) duty; an offline technician is not bookable */
  'api/tech/online': endpoint({ online: Type.Integer({ minimum: 0, maximum: 1 }) }, TechnicianProfile),
  /** `tab`: an index of TECH_ORDER_TABS; new orders first on the first tab, newest first on the others */
  'api/tech/orders': endpoint({ tab: Type.Integer({ minimum: 0, maximum: 2 }), page: field.page(), limit: field.limit(50, 10) }, paged(TechnicianOrder)),
  'api/tech/order/accept': endpoint({ order_sn: orderSn() }, TechnicianOrder),
  /** refunds the customer and closes the order with the reason */
  'api/tech/order/decline': endpoint({ order_sn: orderSn(), reason: field.text(100, '') }, TechnicianOrder),
  'api/tech/order/depart': endpoint({ order_sn: orderSn() }, TechnicianOrder),
  'api/tech/order/arrive': endpoint({ order_sn: orderSn() }, TechnicianOrder),
  'api/tech/order/start': endpoint({ order_sn: orderSn() }, TechnicianOrder),
  'api/tech/order/finish': endpoint({ order_sn: orderSn() }, TechnicianOrder),
  /** the next seven days' starts */
  'api/tech/schedule': endpoint({}, Type.Array(TechnicianDay)),
  /**
   * `resting`: every start of the seven days the technician rests at, comma-separated full starts
   * ("2027-01-03 10:00,2027-01-03 10:30"; empty: none); answers the schedule
   */
  'api/tech/schedule/save': endpoint({ resting: field.text(4000, '') }, Type.Array(TechnicianDay)),
  'api/tech/income': endpoint({ page: field.page(), limit: field.limit(50, 10) }, IncomePage),
}
