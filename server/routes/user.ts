/*
 * Answers the logged-in customer's own detail and account records; only the detail also needs the
 * two base addresses, taken from the context and the request.
 */
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle, publicBase } from '../http'
import { appBase } from '../referral/links'
import { userAccount, userDetail } from '../users'

export const userRoutes: RouteModule = (app, ctx) => {
  handle(app, 'api/user/detail', async (_body, req) => userDetail(await requireUser(ctx.db, req), publicBase(ctx), appBase(ctx.settings.appUrl, req)))
  handle(app, 'api/user/userInfo', async (_body, req) => userAccount(await requireUser(ctx.db, req)))
}
