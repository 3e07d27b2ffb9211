// The console's session, dashboard, operator accounts and audit log. The rules live in ../admin.
import { auditPage } from '../admin/audit'
import { dashboard } from '../admin/dashboard'
import { handleAdmin } from '../admin/handle'
import { loginOperator } from '../admin/login'
import { changeOperator, createOperator } from '../admin/operator-changes'
import { operatorOf, operatorsPage } from '../admin/operators'
import { endOperatorSession } from '../admin/session'
import { bearerToken } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * Login is bound with plain handle because the caller has no operator session yet. The other
 * endpoints go through handleAdmin, which supplies the operator that the handlers use for their
 * answer or pass on with a change.
 */
export const adminRoutes: RouteModule = (app, { db }) => {
  // The client address goes along because failed logins are limited per address as well as per
  // account.
  handle(app, 'api/admin/login', async (body, req) => await loginOperator(db, body, req.ip))
  handleAdmin(app, db, 'api/admin/logout', async (_body, _operator, req) => {
    // The session is ended by the token the request carried, not by the operator, so the token has
    // to be read again here.
    await endOperatorSession(db, bearerToken(req))
    return null
  })
  handleAdmin(app, db, 'api/admin/me', async (_body, operator) => operatorOf(operator))
  handleAdmin(app, db, 'api/admin/dashboard', async () => await dashboard(db))

  handleAdmin(app, db, 'api/admin/operators', async (body) => await operatorsPage(db, body.page, body.limit))
  handleAdmin(app, db, 'api/admin/operator/add', async (body, operator) => await createOperator(db, operator, body))
  // Role, password and disabled each have an endpoint that builds a change with that one field, so
  // a password sent to the role endpoint is ignored.
  handleAdmin(app, db, 'api/admin/operator/role', async (body, operator) => await changeOperator(db, operator, body.id, { role: body.role }))
  handleAdmin(app, db, 'api/admin/operator/password', async (body, operator) => await changeOperator(db, operator, body.id, { password: body.password }))
  handleAdmin(app, db, 'api/admin/operator/disable', async (body, operator) => await changeOperator(db, operator, body.id, { disabled: body.disabled }))

  handleAdmin(app, db, 'api/admin/audit', async (body) => await auditPage(db, body.page, body.limit))
}
