/*
 * Answers single settings entries and articles by id straight from their tables, refusing an
 * unknown id as not found. One entry is special: the customer-service account takes its value, and
 * where configured its picture, from the settings instead of the row.
 */
import type { AdEntry, Article } from '../../contract/records'
import { one, sql } from '../db'
import { notFound } from '../errors'
import type { RouteModule } from '../http'
import { handle } from '../http'

/** the settings entry of the customer-service WeChat account and its QR picture */
export const SERVICE_WECHAT_ENTRY = 18

export const sysRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/sys/ad', async (body) => {
    const entry = await one<AdEntry>(db, sql`SELECT id, value, image FROM ads WHERE id = ${body.id}`)
    if (!entry) throw notFound('配置项')
    if (entry.id !== SERVICE_WECHAT_ENTRY) return entry
    const { account, qrPicture } = settings.serviceWechat
    // The account replaces the stored value in every case, while the picture falls back to the
    // row's image when none is configured. The row must exist either way, since the check above
    // comes first.
    return { ...entry, value: account, image: qrPicture || entry.image }
  })
  handle(app, 'api/sys/article', async (body) => {
    const article = await one<Article>(db, sql`SELECT id, title, content FROM articles WHERE id = ${body.id}`)
    if (!article) throw notFound('文章')
    return article
  })
}
