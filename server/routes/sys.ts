import { notFound } from '../errors'
import type { RouteModule } from '../http'
import { field, post } from '../http'

export const sysRoutes: RouteModule = (app, { db }) => {
  post<{ id: number }>(app, 'api/sys/ad', { type: 'object', properties: { id: field.id }, required: ['id'] }, (body) => {
    const entry = db.prepare('SELECT id, value, image FROM ads WHERE id = ?').get(body.id)
    if (!entry) throw notFound('配置项')
    return entry
  })
  post<{ id: number }>(app, 'api/sys/article', { type: 'object', properties: { id: field.id }, required: ['id'] }, (body) => {
    const article = db.prepare('SELECT id, title, content FROM articles WHERE id = ?').get(body.id)
    if (!article) throw notFound('文章')
    return article
  })
}
