/*
 * Serves the detail and the account of the requesting user, taking the user from the request and
 * ignoring the body in both.
 */
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle, publicBase } from '../http'
import { appBase } from '../referral/links'
import { userAccount, userDetail } from '../users'

export const userRoutes: RouteModule = (app, ctx) => {
  handle(app, 'api/user/detail', (_body, req) => userDetail(requireUser(ctx.db, req), publicBase(ctx), appBase(ctx.settings.appUrl, req)))
  handle(app, 'api/user/userInfo', (_body, req) => userAccount(requireUser(ctx.db, req)))
}
