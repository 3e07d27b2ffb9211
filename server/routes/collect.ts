// Follow toggles of a technician; the rules live in ../community/follows.ts.
import { requireUser } from '../auth'
import { toggleFollow } from '../community/follows'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const collectRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/collect/technician', (body, req) =>
    (toggleFollow(db, requireUser(db, req).id, body.tid) ? '收藏成功' : '已取消收藏'))
  handle(app, 'api/collect/collect', (body, req) =>
    ({ is_collect: toggleFollow(db, requireUser(db, req).id, body.technician_id) ? 1 : 0 }))
}
