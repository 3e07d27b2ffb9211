// The content the app shows, edited in the console. The rules live in ../admin/content.ts.
import { contentPage, currentNotice, orderEntries, publishNotice, removeEntry, saveEntry } from '../admin/content'
import { handleAdmin } from '../admin/handle'
import type { RouteModule } from '../http'

/**
 * Banners, articles and FAQ entries share the same page, save and remove functions, told apart by
 * the kind string, while the notice has functions of its own. The calls that change something also
 * receive the operator from handleAdmin; the reading ones do not.
 */
export const adminContentRoutes: RouteModule = (app, { db }) => {
  handleAdmin(app, db, 'api/admin/banners', async (body) => await contentPage(db, 'banner', body.page, body.limit))
  // Taking id out of the body leaves just the content in fields, so the id chooses the entry and
  // is not passed on as one of its values.
  handleAdmin(app, db, 'api/admin/banner/save', async ({ id, ...fields }, operator) => await saveEntry(db, operator, 'banner', id, fields))
  handleAdmin(app, db, 'api/admin/banner/order', async (body, operator) => {
    // Awaited before null is returned, so a refused change fails the request and is not answered
    // as done.
    await orderEntries(db, operator, 'banner', body.ids)
    return null
  })
  handleAdmin(app, db, 'api/admin/banner/remove', async (body, operator) => {
    await removeEntry(db, operator, 'banner', body.id)
    return null
  })

  handleAdmin(app, db, 'api/admin/notice', async () => await currentNotice(db))
  handleAdmin(app, db, 'api/admin/notice/save', async (body, operator) => await publishNotice(db, operator, body.content))

  handleAdmin(app, db, 'api/admin/articles', async (body) => await contentPage(db, 'article', body.page, body.limit))
  handleAdmin(app, db, 'api/admin/article/save', async ({ id, ...fields }, operator) => await saveEntry(db, operator, 'article', id, fields))
  handleAdmin(app, db, 'api/admin/article/remove', async (body, operator) => {
    await removeEntry(db, operator, 'article', body.id)
    return null
  })

  handleAdmin(app, db, 'api/admin/faq', async (body) => await contentPage(db, 'faq', body.page, body.limit))
  handleAdmin(app, db, 'api/admin/faq/save', async ({ id, ...fields }, operator) => await saveEntry(db, operator, 'faq', id, fields))
  // Takes the list of ids for the kind, as banners do; articles have no such endpoint here.
  handleAdmin(app, db, 'api/admin/faq/order', async (body, operator) => {
    await orderEntries(db, operator, 'faq', body.ids)
    return null
  })
  handleAdmin(app, db, 'api/admin/faq/remove', async (body, operator) => {
    await removeEntry(db, operator, 'faq', body.id)
    return null
  })
}
