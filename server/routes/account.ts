/*
 * Binds three endpoints that change the caller's own account. In each handler requireUser settles
 * who is calling before the account function runs, and null is answered once that function has
 * finished; a rejection from either skips the null.
 */
import { deleteAccount } from '../account/deletion'
import { updateProfile } from '../account/profile'
import { saveRealName } from '../account/real-name'
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  handle(app, 'api/user/update/data', async (body, req) => {
    await updateProfile(ctx, await requireUser(db, req), body)
    return null
  })
  handle(app, 'api/user/delete/account', async (_body, req) => {
    await deleteAccount(db, await requireUser(db, req))
    return null
  })
  handle(app, 'api/user/member_real', async (body, req) => {
    await saveRealName(db, await requireUser(db, req), body)
    return null
  })
}
