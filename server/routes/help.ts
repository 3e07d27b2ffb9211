/*
 * Answers the help questions without a login, ordered by `sort`, with `id` settling ties.
 */
import type { Question } from '../../contract/help'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const helpRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/sys/question', () => db.prepare('SELECT id, title, content FROM questions ORDER BY sort, id').all() as Question[])
}
