// Configuration entries and articles.
import { endpoint } from './endpoint'
import { field } from './fields'
import type { AdEntry, Article } from './records'

/**
 * Both calls answer a single record for the `id` sent, not a list.
 */
export const sysEndpoints = {
  'api/sys/ad': endpoint<AdEntry>()({ id: field.id() }),
  'api/sys/article': endpoint<Article>()({ id: field.id() }),
}
