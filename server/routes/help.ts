/*
 * Answers the help questions straight from the database by their sort value, with id deciding
 * between equal ones.
 */
import type { Question } from '../../contract/help'
import { all, sql } from '../db'
import type { RouteModule } from '../http'
import { handle } from '../http'

export const helpRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/sys/question', async () => await all<Question>(db, sql`SELECT id, title, content FROM questions ORDER BY sort, id`))
}
