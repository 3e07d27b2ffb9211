/*
 * Serves one page of the signed-in customer's messages, with the user id taken from the login.
 */
import { requireUser } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { messagesOf } from '../messages'

export const messageRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/news/index', async (body, req) => await messagesOf(db, (await requireUser(db, req)).id, body.page))
}
