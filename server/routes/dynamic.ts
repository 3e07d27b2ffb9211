// The posts tab: the feed, a post with its comments, commenting, and the system messages.
import { optionalUser, requireUser } from '../auth'
import { addComment } from '../community/comments'
import { listPosts, postDetail, systemMessages } from '../community/feed'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const dynamicRoutes: RouteModule = (app, { db }) => {
  // A guest may read the feed: when optionalUser finds nobody, `?.id` passes undefined as the user
  // id and the request goes on.
  handle(app, 'api/dynamic/list', async (body, req) =>
    await listPosts(db, { type: body.type, page: body.page, limit: body.limit, userId: (await optionalUser(db, req))?.id }))
  handle(app, 'api/dynamic/detail', async (body, req) => await postDetail(db, body.dynamic_id, body, (await optionalUser(db, req))?.id))
  handle(app, 'api/dynamic/comment', async (body, req) => {
    // requireUser is awaited while the arguments are built, so a refused login stops the call
    // before addComment starts.
    await addComment(db, (await requireUser(db, req)).id, body.dynamic_id, body.comment)
    // The answer carries no data, whatever addComment resolves to.
    return null
  })
  handle(app, 'api/user/log/sysmessage', async (body) => await systemMessages(db, body.page, body.limit))
}
