// What operators decide: applications, withdrawals, feedback, complaints, orders, technicians.
// Each decision answers the record as it is after it; a record decided already is refused with
// "该记录已处理", so a second click (or a second operator) changes nothing.
import Type from 'typebox'
import { listPage, listStatus } from './admin'
import {
  AdminApplication, AdminComplaint, AdminFeedback, AdminOrder, AdminTechnician, AdminWithdrawal,
} from './admin-records'
import { endpoint } from './endpoint'
import { field } from './fields'
import { paged } from './paged'

export const DECISION_REASON_MAX_LENGTH = 200
export const REPLY_MAX_LENGTH = 500

const applicationKind = () => Type.Union([Type.Literal('technician'), Type.Literal('agent')])
const withdrawalKind = () => Type.Union([Type.Literal('balance'), Type.Literal('commission')])
const decision = () => Type.Union([Type.Literal('approve'), Type.Literal('reject')])

export const adminDecisionEndpoints = {
  'api/admin/applications': endpoint({ kind: applicationKind(), status: listStatus(), ...listPage() }, paged(AdminApplication)),
  /**
   * approve: an agent is approved, a technician becomes a technician account (logging in at the
   * workbench with the application's phone); reject: needs `reason`, told to the customer, who may apply again
   */
  'api/admin/application/decide': endpoint({
    kind: applicationKind(),
    id: field.id(),
    decision: decision(),
    reason: field.text(DECISION_REASON_MAX_LENGTH, ''),
  }, AdminApplication),

  'api/admin/withdrawals': endpoint({ kind: withdrawalKind(), status: listStatus(), ...listPage() }, paged(AdminWithdrawal)),
  /** approve: paid, with `payout_ref`; reject: needs `reason`, the amount goes back to the balance or commission */
  'api/admin/withdrawal/decide': endpoint({
    kind: withdrawalKind(),
    id: field.id(),
    decision: decision(),
    payout_ref: field.text(64, ''),
    reason: field.text(DECISION_REASON_MAX_LENGTH, ''),
  }, AdminWithdrawal),

  'api/admin/feedback': endpoint({ status: listStatus(), ...listPage() }, paged(AdminFeedback)),
  'api/admin/feedback/reply': endpoint({ id: field.id(), reply: field.text(REPLY_MAX_LENGTH, '') }, AdminFeedback),

  'api/admin/complaints': endpoint({ status: listStatus(), ...listPage() }, paged(AdminComplaint)),
  /**
   * `refund` yuan (0 up to what the order was paid and not refunded yet) goes back to the
   * customer's balance; a refund above 0 needs the 财务 or 管理员 role
   */
  'api/admin/complaint/resolve': endpoint({
    id: field.id(),
    refund: Type.Union([Type.Number({ minimum: 0 }), Type.String({ maxLength: 20 })], { default: 0 }),
    reply: field.text(REPLY_MAX_LENGTH, ''),
  }, AdminComplaint),

  /**
   * `keyword`: an order number, a phone (the customer's account, the contact's or the
   * technician's) or a technician's name; `status` "pending" not ended yet, "done" cancelled or finished
   */
  'api/admin/orders': endpoint({ keyword: field.text(40, ''), status: listStatus(), ...listPage() }, paged(AdminOrder)),
  /** cancels an order not ended yet; what was paid goes back to the balance as in a customer's cancellation */
  'api/admin/order/cancel': endpoint({ order_sn: field.text(40), reason: field.text(DECISION_REASON_MAX_LENGTH, '') }, AdminOrder),

  /** `keyword`: a name or phone; `status` "pending" suspended ones, "done" the others */
  'api/admin/technicians': endpoint({ keyword: field.text(40, ''), status: listStatus(), ...listPage() }, paged(AdminTechnician)),
  'api/admin/technician/suspend': endpoint({ id: field.id(), suspended: Type.Boolean() }, AdminTechnician),
}
