// The posts tab: the feed, a post with its comments, commenting, and the system messages.
import { optionalUser, requireUser } from '../auth'
import { addComment } from '../community/comments'
import { listPosts, postDetail, systemMessages } from '../community/feed'
import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * Reading the feed or a post takes an optional login, while commenting requires one. A guest's id
 * is passed on as undefined.
 */
export const dynamicRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/dynamic/list', (body, req) =>
    listPosts(db, { type: body.type, page: body.page, limit: body.limit, userId: optionalUser(db, req)?.id }))
  // The whole body is handed on because it also carries the position for the distance.
  handle(app, 'api/dynamic/detail', (body, req) => postDetail(db, body.dynamic_id, body, optionalUser(db, req)?.id))
  handle(app, 'api/dynamic/comment', (body, req) => {
    // requireUser runs before addComment is called, so a guest is refused before anything is
    // stored.
    addComment(db, requireUser(db, req).id, body.dynamic_id, body.comment)
    return null
  })
  handle(app, 'api/user/log/sysmessage', (body) => systemMessages(db, body.page, body.limit))
}
