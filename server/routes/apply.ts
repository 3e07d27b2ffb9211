// The technician settle-in and agent applications.
import { requireUser } from '../auth'
import { applyAsAgent } from '../applications/agency'
import { applyAsTechnician } from '../applications/technician'
import type { RouteModule } from '../http'
import { handle, publicBase } from '../http'

/**
 * Both handlers file the application under the id of the logged-in customer, so the body cannot
 * name another applicant.
 */
export const applyRoutes: RouteModule = (app, ctx) => {
  handle(app, 'api/user/technician/apply', async (body, req) => {
    const user = await requireUser(ctx.db, req)
    // Technician applications can carry picture paths, so the public base and the uploads go along
    // for checking that they are the customer's own.
    await applyAsTechnician(ctx.db, user.id, body, { publicBase: publicBase(ctx), uploads: ctx.uploads })
    return null
  })
  handle(app, 'api/user/agency/apply', async (body, req) => {
    await applyAsAgent(ctx.db, (await requireUser(ctx.db, req)).id, body)
    return null
  })
}
