import { DAY_MS, issueToken } from '../auth'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { createUser, findUserByPhone } from '../users'

/**
 * Dev only: a login for any number without an SMS round trip, for the browser journeys and
 * for trying the app. Answers the same payload as a finished SMS login.
 */
export const devLoginRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/dev/login', async (body) => {
    const user = await findUserByPhone(db, body.phone) ?? await createUser(db, body.phone)
    return { token: await issueToken(db, user.id, 'token', settings.tokenDays * DAY_MS), user_id: user.id }
  })
}
