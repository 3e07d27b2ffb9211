// Configuration entries and articles.
import { endpoint } from './endpoint'
import { field } from './fields'
import { AdEntry, Article } from './records'

/**
 * Each takes only an `id` and answers a single record, so neither has a page to ask for.
 */
export const sysEndpoints = {
  'api/sys/ad': endpoint({ id: field.id() }, AdEntry),
  'api/sys/article': endpoint({ id: field.id() }, Article),
}
