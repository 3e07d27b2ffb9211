/*
 * Connects the feedback endpoints to their functions: the types are open to guests, while sending
 * and listing first need a customer from requireUser.
 */
import { requireUser } from '../auth'
import { feedbackOf, feedbackTypes, sendFeedback } from '../feedback'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const feedbackRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  handle(app, 'api/sys/feedback/type', async () => await feedbackTypes(db))
  handle(app, 'api/feedback', async (body, req) => {
    // Takes the whole ctx and user record, where the other two need less.
    await sendFeedback(ctx, await requireUser(db, req), body)
    return null
  })
  handle(app, 'api/feedback/list', async (body, req) => await feedbackOf(db, (await requireUser(db, req)).id, body.page, body.limit))
}
