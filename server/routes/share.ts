// Invitations: the caller's referral figures and team, and the invitation code pictures.
import { requireUser } from '../auth'
import { one, sql, value } from '../db'
import type { RouteModule } from '../http'
import { handle } from '../http'
import { inviteCodeSvg, isInviteCode } from '../referral/code-picture'
import { maskName } from '../safety/masking'
import { shareFigures, teamPage } from '../referral/team'

export const shareRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/share/index', async (_body, req) => await shareFigures(db, (await requireUser(db, req)).id))
  handle(app, 'api/share/team', async (body, req) => await teamPage(db, (await requireUser(db, req)).id, body.page))

  // Codes are public (they travel in links), and the answer shows no more than the masked name.
  handle(app, 'api/share/inviter', async (body) => {
    const code = body.code.trim().toUpperCase()
    const nickname = isInviteCode(code) ? await value<string>(db, sql`SELECT nickname FROM users WHERE invite_code = ${code}`) : undefined
    return nickname === undefined ? null : { nickname: maskName(nickname) }
  })

  // The picture behind a customer's `intive_code`; codes are public, so no login is needed.
  app.get<{ Params: { file: string } }>('/api/share/code/:file', async (req, reply) => {
    const code = req.params.file.replace(/\.svg$/, '')
    const known = isInviteCode(code) && await one(db, sql`SELECT 1 FROM users WHERE invite_code = ${code}`) !== undefined
    if (!known) return reply.status(404).send({ code: 404, msg: '邀请码不存在', data: null })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(inviteCodeSvg(code))
  })
}
