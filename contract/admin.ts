// The operator console's session, dashboard, operator accounts and audit log. Every endpoint but
// `api/admin/login` needs an operator's bearer token (a customer's or technician's is refused
// with 401) and a role the access table (contract/admin-access.ts) allows.
import Type from 'typebox'
import { ADMIN_PAGE_MAX, ADMIN_PAGE_SIZE, AuditEntry, Dashboard, Operator, OperatorLogin, OperatorRoleSchema } from './admin-records'
import { endpoint } from './endpoint'
import { field } from './fields'
import { paged } from './paged'

export const OPERATOR_NAME_PATTERN = '^[A-Za-z][A-Za-z0-9_.-]{2,31}$'
export const OPERATOR_PASSWORD_MIN_LENGTH = 8
export const OPERATOR_PASSWORD_MAX_LENGTH = 128

/** `status` of every console list: "pending" waits for a decision, "done" has one; left out: all */
export const listStatus = () => Type.Union([Type.Literal(''), Type.Literal('pending'), Type.Literal('done')], { default: '' })
/** the console's paging fields */
export const listPage = () => ({ page: field.page(), limit: field.limit(ADMIN_PAGE_MAX, ADMIN_PAGE_SIZE) })

const newPassword = () => Type.String({ minLength: OPERATOR_PASSWORD_MIN_LENGTH, maxLength: OPERATOR_PASSWORD_MAX_LENGTH })

export const adminEndpoints = {
  /** the same refusal for an unknown name and a wrong password; rate-limited per client and per name */
  'api/admin/login': endpoint({ username: field.text(64, ''), password: field.text(OPERATOR_PASSWORD_MAX_LENGTH, '') }, OperatorLogin),
  /** ends the caller's session */
  'api/admin/logout': endpoint({}, Type.Null()),
  /** the operator the token belongs to */
  'api/admin/me': endpoint({}, Operator),
  'api/admin/dashboard': endpoint({}, Dashboard),

  'api/admin/operators': endpoint({ ...listPage() }, paged(Operator)),
  'api/admin/operator/add': endpoint({
    username: Type.String({ pattern: OPERATOR_NAME_PATTERN }),
    password: newPassword(),
    role: OperatorRoleSchema,
  }, Operator),
  'api/admin/operator/role': endpoint({ id: field.id(), role: OperatorRoleSchema }, Operator),
  /** sets a new password and ends the operator's sessions */
  'api/admin/operator/password': endpoint({ id: field.id(), password: newPassword() }, Operator),
  /** a disabled operator cannot log in; their sessions end */
  'api/admin/operator/disable': endpoint({ id: field.id(), disabled: Type.Boolean() }, Operator),

  /** every decision, newest first; nothing edits or removes an entry */
  'api/admin/audit': endpoint({ ...listPage() }, paged(AuditEntry)),
}
