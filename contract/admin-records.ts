// Records of the operator console: what the `api/admin/…` endpoints list and answer. Money is
// yuan text with two decimals ("344.00"), times are China time "YYYY-MM-DD HH:mm:ss".
import type { Static } from 'typebox'
import Type from 'typebox'
import { wire } from './wire'

/** an operator's role as the wire and the database carry it */
export const OPERATOR_ROLES = ['admin', 'service', 'finance'] as const
export type OperatorRole = (typeof OPERATOR_ROLES)[number]
export const OPERATOR_ROLE_TEXT: Record<OperatorRole, string> = { admin: '管理员', service: '客服', finance: '财务' }
export const OperatorRoleSchema = Type.Union([Type.Literal('admin'), Type.Literal('service'), Type.Literal('finance')])

/** the page size of the console's lists when the call names none */
export const ADMIN_PAGE_SIZE = 20
export const ADMIN_PAGE_MAX = 100

export const Operator = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  role: OperatorRoleSchema,
  /** "管理员", "客服", "财务" */
  role_text: Type.String(),
  disabled: Type.Boolean(),
  created_at: Type.String(),
  /** empty while never logged in */
  last_login_at: Type.String(),
})
export type Operator = Static<typeof Operator>

export const OperatorLogin = Type.Object({
  /** sent back as `Authorization: Bearer <token>` on every other `api/admin/…` call */
  token: Type.String(),
  operator: Operator,
})
export type OperatorLogin = Static<typeof OperatorLogin>

export const Dashboard = Type.Object({
  /** orders placed today (China time) */
  today_orders: Type.Integer(),
  /** what customers paid for orders today, yuan */
  today_paid: Type.String(),
  /** customers registered today */
  today_customers: Type.Integer(),
  /** records waiting for a decision, by kind */
  pending: Type.Object({
    technician_applications: Type.Integer(),
    agent_applications: Type.Integer(),
    balance_withdrawals: Type.Integer(),
    commission_withdrawals: Type.Integer(),
    feedback: Type.Integer(),
    complaints: Type.Integer(),
  }),
})
export type Dashboard = Static<typeof Dashboard>

export const APPLICATION_KINDS = ['technician', 'agent'] as const
export type ApplicationKind = (typeof APPLICATION_KINDS)[number]

export const AdminApplication = Type.Object({
  id: Type.Integer(),
  kind: Type.Union([Type.Literal('technician'), Type.Literal('agent')]),
  user_id: Type.Integer(),
  /** the applying customer's account number */
  user_phone: Type.String(),
  username: Type.String(),
  /** the phone the application gives (a technician's workbench login) */
  phone: Type.String(),
  /** "男" or "女" */
  sex: Type.String(),
  /** a technician's age; 0 for an agent */
  age: Type.Integer(),
  /** the city applied for: "province city district" for a technician, the agent's region text */
  city: Type.String(),
  status: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
  /** "待审核", "已通过", "已驳回" */
  status_text: Type.String(),
  created_at: Type.String(),
  /** empty while pending */
  decided_at: Type.String(),
  /** the rejection's reason; empty otherwise */
  reason: Type.String(),
  /** technician only: identity card number, photo and certificate addresses; empty for an agent */
  id_card_code: Type.String(),
  avatar: Type.String(),
  qualification: Type.String(),
  /** agent only: teams run, trade, self-introduction; empty for a technician */
  team_size: Type.String(),
  trade: Type.String(),
  intro: Type.String(),
  /** the technician account an approved technician application became; null otherwise */
  technician_id: wire.nullable(Type.Integer()),
})
export type AdminApplication = Static<typeof AdminApplication>

export const WITHDRAWAL_KINDS = ['balance', 'commission'] as const
export type WithdrawalKind = (typeof WITHDRAWAL_KINDS)[number]

export const AdminWithdrawal = Type.Object({
  id: Type.Integer(),
  kind: Type.Union([Type.Literal('balance'), Type.Literal('commission')]),
  user_id: Type.Integer(),
  user_phone: Type.String(),
  /** taken from the balance or commission */
  amount: Type.String(),
  /** the fee kept (commission); "0.00" for the balance */
  fee: Type.String(),
  /** what is paid out: amount less fee */
  payout: Type.String(),
  alipay_username: Type.String(),
  alipay_account: Type.String(),
  status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('refused')]),
  /** "待打款", "已打款", "已驳回" */
  status_text: Type.String(),
  created_at: Type.String(),
  decided_at: Type.String(),
  /** the payout's reference (Alipay transfer number) once paid */
  payout_ref: Type.String(),
  /** the rejection's reason */
  reason: Type.String(),
})
export type AdminWithdrawal = Static<typeof AdminWithdrawal>

export const AdminFeedback = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  user_phone: Type.String(),
  type: Type.String(),
  content: Type.String(),
  images: wire.texts(),
  contact: Type.String(),
  status: Type.Union([Type.Literal('pending'), Type.Literal('done')]),
  /** the service's reply; empty while pending */
  reply: Type.String(),
  created_at: Type.String(),
  replied_at: Type.String(),
})
export type AdminFeedback = Static<typeof AdminFeedback>

export const AdminComplaint = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  user_id: Type.Integer(),
  user_phone: Type.String(),
  technician_id: Type.Integer(),
  technician_name: Type.String(),
  /** the complaint type's name; empty when none was chosen */
  type: Type.String(),
  content: Type.String(),
  images: wire.texts(),
  /** what the order was paid, and what of it has gone back already (a cancellation, this complaint) */
  paid: Type.String(),
  refunded: Type.String(),
  status: Type.Union([Type.Literal('pending'), Type.Literal('done')]),
  reply: Type.String(),
  /** refunded when this complaint was resolved */
  refund: Type.String(),
  created_at: Type.String(),
  resolved_at: Type.String(),
})
export type AdminComplaint = Static<typeof AdminComplaint>

export const AdminOrder = Type.Object({
  id: Type.Integer(),
  order_sn: Type.String(),
  /** ORDER_STATUS code (contract/order-states.ts) and its text */
  status: Type.Integer(),
  status_text: Type.String(),
  user_id: Type.Integer(),
  user_phone: Type.String(),
  contact_name: Type.String(),
  contact_mobile: Type.String(),
  technician_id: Type.Integer(),
  technician_name: Type.String(),
  technician_phone: Type.String(),
  /** the services booked, "name ×count" joined by "、" */
  services: Type.String(),
  service_time: Type.String(),
  address: Type.String(),
  should_pay: Type.String(),
  paid: Type.String(),
  refunded: Type.String(),
  /** "余额", "app支付宝" or empty while unpaid */
  pay_type: Type.String(),
  /** why it was closed or cancelled by the service; empty otherwise */
  close_reason: Type.String(),
  created_at: Type.String(),
  paid_at: Type.String(),
})
export type AdminOrder = Static<typeof AdminOrder>

export const AdminTechnician = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  phone: Type.String(),
  sex: Type.String(),
  age: Type.Integer(),
  province: Type.String(),
  city: Type.String(),
  /** 1 online (taking orders), else offline */
  work_status: Type.Integer(),
  grade: Type.Number(),
  /** a suspended technician is not listed, not bookable and cannot log in at the workbench */
  suspended: Type.Boolean(),
  created_at: Type.String(),
})
export type AdminTechnician = Static<typeof AdminTechnician>

export const AdminBanner = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  /** smaller first */
  sort: Type.Integer(),
})
export type AdminBanner = Static<typeof AdminBanner>

export const AdminNotice = Type.Object({ id: Type.Integer(), content: Type.String(), created_at: Type.String() })
export type AdminNotice = Static<typeof AdminNotice>

export const AdminArticle = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** HTML, as sanitised when saved */
  content: Type.String(),
})
export type AdminArticle = Static<typeof AdminArticle>

export const AdminFaq = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** the answer as HTML, as sanitised when saved */
  content: Type.String(),
  /** smaller first */
  sort: Type.Integer(),
})
export type AdminFaq = Static<typeof AdminFaq>

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  operator_id: Type.Integer(),
  /** who decided, as they were at the time */
  username: Type.String(),
  role: OperatorRoleSchema,
  role_text: Type.String(),
  /** the endpoint called, "api/admin/withdrawal/decide" */
  endpoint: Type.String(),
  /** what kind of record and which: "withdrawal:balance", "12" */
  record_kind: Type.String(),
  record_id: Type.String(),
  /** the record before and after, as JSON text; null where there was none (an addition, a removal) */
  before: wire.nullable(Type.String()),
  after: wire.nullable(Type.String()),
  created_at: Type.String(),
})
export type AuditEntry = Static<typeof AuditEntry>
