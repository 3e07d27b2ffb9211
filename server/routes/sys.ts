import type { AdEntry, Article } from '../../contract/records'
import { notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'

/** the settings entry of the customer-service WeChat account and its QR picture */
export const SERVICE_WECHAT_ENTRY = 18

export const sysRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/sys/ad', (body) => {
    const entry = db.prepare('SELECT id, value, image FROM ads WHERE id = ?').get(body.id) as AdEntry | undefined
    if (!entry) throw notFound('配置项')
    if (entry.id !== SERVICE_WECHAT_ENTRY) return entry
    const { account, qrPicture } = settings.serviceWechat
    return { ...entry, value: account, image: qrPicture || entry.image }
  })
  handle(app, 'api/sys/article', (body) => {
    const article = db.prepare('SELECT id, title, content FROM articles WHERE id = ?').get(body.id) as Article | undefined
    if (!article) throw notFound('文章')
    return article
  })
}
