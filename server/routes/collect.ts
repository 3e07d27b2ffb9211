// Follow toggles of a technician; the rules live in ../community/follows.ts.
import { requireUser } from '../auth'
import { toggleFollow } from '../community/follows'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const collectRoutes: RouteModule = (app, { db }) => {
  // Reads the technician from `tid` and answers with a text.
  handle(app, 'api/collect/technician', async (body, req) =>
    (await toggleFollow(db, (await requireUser(db, req)).id, body.tid) ? '收藏成功' : '已取消收藏'))
  // Runs the same toggle, but reads `technician_id` and answers 1 when the customer now follows, 0
  // when no longer.
  handle(app, 'api/collect/collect', async (body, req) =>
    ({ is_collect: await toggleFollow(db, (await requireUser(db, req)).id, body.technician_id) ? 1 : 0 }))
}
