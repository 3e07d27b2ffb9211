// Which operator roles may call each console endpoint: the server checks every call against this
// table, and the console shows only what the operator's role may use.
import type { adminContentEndpoints } from './admin-content'
import type { adminDecisionEndpoints } from './admin-decisions'
import type { adminEndpoints } from './admin'
import type { OperatorRole } from './admin-records'

export type AdminPath = keyof typeof adminEndpoints | keyof typeof adminDecisionEndpoints | keyof typeof adminContentEndpoints
/** the one console endpoint open without a login */
export type OpenAdminPath = 'api/admin/login'

const EVERYONE: readonly OperatorRole[] = ['admin', 'service', 'finance']
const ADMIN: readonly OperatorRole[] = ['admin']
const SERVICE: readonly OperatorRole[] = ['admin', 'service']
const FINANCE: readonly OperatorRole[] = ['admin', 'finance']
/** complaints: 客服 resolve them with a reply and no refund, a refund needs 财务 or 管理员 */
const COMPLAINTS: readonly OperatorRole[] = EVERYONE

export const ADMIN_ACCESS: Record<Exclude<AdminPath, OpenAdminPath>, readonly OperatorRole[]> = {
  'api/admin/logout': EVERYONE,
  'api/admin/me': EVERYONE,
  'api/admin/dashboard': EVERYONE,
  'api/admin/operators': ADMIN,
  'api/admin/operator/add': ADMIN,
  'api/admin/operator/role': ADMIN,
  'api/admin/operator/password': ADMIN,
  'api/admin/operator/disable': ADMIN,
  'api/admin/audit': ADMIN,

  'api/admin/applications': SERVICE,
  'api/admin/application/decide': SERVICE,
  'api/admin/withdrawals': FINANCE,
  'api/admin/withdrawal/decide': FINANCE,
  'api/admin/feedback': SERVICE,
  'api/admin/feedback/reply': SERVICE,
  'api/admin/complaints': COMPLAINTS,
  'api/admin/complaint/resolve': COMPLAINTS,
  'api/admin/orders': SERVICE,
  'api/admin/order/cancel': SERVICE,
  'api/admin/technicians': ADMIN,
  'api/admin/technician/suspend': ADMIN,

  'api/admin/banners': ADMIN,
  'api/admin/banner/save': ADMIN,
  'api/admin/banner/order': ADMIN,
  'api/admin/banner/remove': ADMIN,
  'api/admin/notice': ADMIN,
  'api/admin/notice/save': ADMIN,
  'api/admin/articles': ADMIN,
  'api/admin/article/save': ADMIN,
  'api/admin/article/remove': ADMIN,
  'api/admin/faq': ADMIN,
  'api/admin/faq/save': ADMIN,
  'api/admin/faq/order': ADMIN,
  'api/admin/faq/remove': ADMIN,
}

/** the roles that may refund money with a complaint's resolution */
export const COMPLAINT_REFUND_ROLES: readonly OperatorRole[] = FINANCE

export function mayCall(role: OperatorRole, path: Exclude<AdminPath, OpenAdminPath>): boolean {
  return ADMIN_ACCESS[path].includes(role)
}
