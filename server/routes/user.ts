import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { EMPTY_BODY, post, publicBase } from '../http'
import { appBase } from '../referral/links'
import { userAccount, userDetail } from '../users'

export const userRoutes: RouteModule = (app, ctx) => {
  post(app, 'api/user/detail', EMPTY_BODY, (_body, req) => userDetail(requireUser(ctx.db, req), publicBase(ctx), appBase(ctx.settings.appUrl, req)))
  post(app, 'api/user/userInfo', EMPTY_BODY, (_body, req) => userAccount(requireUser(ctx.db, req)))
}
