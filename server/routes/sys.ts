/*
 * Looks up one ad entry or one article by the id in the body, without a login. Each query names
 * its columns, so a column added to a table doesn't reach clients by itself. An id that matches no
 * row throws notFound instead of answering empty data.
 */
import type { AdEntry, Article } from '../../contract/records'
import { notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const sysRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/sys/ad', (body) => {
    const entry = db.prepare('SELECT id, value, image FROM ads WHERE id = ?').get(body.id) as AdEntry | undefined
    if (!entry) throw notFound('配置项')
    return entry
  })
  handle(app, 'api/sys/article', (body) => {
    const article = db.prepare('SELECT id, title, content FROM articles WHERE id = ?').get(body.id) as Article | undefined
    if (!article) throw notFound('文章')
    return article
  })
}
