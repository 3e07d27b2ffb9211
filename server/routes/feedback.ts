/*
 * The type list is answered without asking for a login; sending and listing go through
 * `requireUser`, so the customer comes from the request's login, not from the body.
 */
import { requireUser } from '../auth'
import { feedbackOf, feedbackTypes, sendFeedback } from '../feedback'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const feedbackRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  handle(app, 'api/sys/feedback/type', () => feedbackTypes(db))
  handle(app, 'api/feedback', (body, req) => {
    sendFeedback(ctx, requireUser(db, req), body)
    return null
  })
  handle(app, 'api/feedback/list', (body, req) => feedbackOf(db, requireUser(db, req).id, body.page, body.limit))
}
