// The content the app shows, edited in the console: home banners, the home notice, articles
// and FAQ entries. HTML is sanitised when saved (and the app sanitises it again when shown);
// the app shows a change at its next load.
import Type from 'typebox'
import { listPage } from './admin'
import { AdminArticle, AdminBanner, AdminFaq, AdminNotice } from './admin-records'
import { endpoint } from './endpoint'
import { field } from './fields'
import { paged } from './paged'
import { wire } from './wire'

export const ARTICLE_CONTENT_MAX_LENGTH = 100_000
const sort = () => Type.Integer({ minimum: -1_000_000, maximum: 1_000_000, default: 0 })
/** the ids of the entries in their new order, joined by ",": the first is shown first */
const order = () => ({ ids: Type.String({ maxLength: 20_000, pattern: '^(\\d{1,15}(,\\d{1,15})*)?$' }) })
/** without `id` an entry is added, with it that entry is changed */
const optionalId = () => field.optional(field.id())

export const adminContentEndpoints = {
  'api/admin/banners': endpoint({ ...listPage() }, paged(AdminBanner)),
  /** `image`: an http(s) address or a path on this server ("/uploads/…") */
  'api/admin/banner/save': endpoint({ id: optionalId(), image: field.text(500), sort: sort() }, AdminBanner),
  'api/admin/banner/order': endpoint(order(), Type.Null()),
  'api/admin/banner/remove': endpoint({ id: field.id() }, Type.Null()),

  /** the notice the home tab shows (the newest); null while there is none */
  'api/admin/notice': endpoint({}, wire.nullable(AdminNotice)),
  /** publishes a new notice text in place of the current one */
  'api/admin/notice/save': endpoint({ content: field.text(500) }, AdminNotice),

  'api/admin/articles': endpoint({ ...listPage() }, paged(AdminArticle)),
  'api/admin/article/save': endpoint({ id: optionalId(), title: field.text(100), content: field.text(ARTICLE_CONTENT_MAX_LENGTH) }, AdminArticle),
  'api/admin/article/remove': endpoint({ id: field.id() }, Type.Null()),

  'api/admin/faq': endpoint({ ...listPage() }, paged(AdminFaq)),
  'api/admin/faq/save': endpoint({ id: optionalId(), title: field.text(200), content: field.text(ARTICLE_CONTENT_MAX_LENGTH), sort: sort() }, AdminFaq),
  'api/admin/faq/order': endpoint(order(), Type.Null()),
  'api/admin/faq/remove': endpoint({ id: field.id() }, Type.Null()),
}
