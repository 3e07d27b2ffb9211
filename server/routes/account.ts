/*
 * Registers the account endpoints, each of which identifies the caller with requireUser before
 * changing anything and answers null on success.
 */
import { deleteAccount } from '../account/deletion'
import { updateProfile } from '../account/profile'
import { saveRealName } from '../account/real-name'
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  handle(app, 'api/user/update/data', (body, req) => {
    updateProfile(ctx, requireUser(db, req), body)
    return null
  })
  // The body is ignored: which account is deleted follows from the login alone.
  handle(app, 'api/user/delete/account', (_body, req) => {
    deleteAccount(db, requireUser(db, req))
    return null
  })
  handle(app, 'api/user/member_real', (body, req) => {
    saveRealName(db, requireUser(db, req), body)
    return null
  })
}
