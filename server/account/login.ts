// Logging in (an SMS code, then the gesture for a customer who set one), logging out, and binding
// a WeChat identity to a number. A number never seen starts a new account.
import { DAY_MS, hashSecret, issueToken, userOfToken } from '../auth'
import type { Db } from '../db'
import { run, sql, transaction, value } from '../db'
import { ApiError, LOGIN_NEEDED } from '../errors'
import { assertMayGuess } from '../guard/login-guard'
import type { ServerContext } from '../http'
import { endLoginSockets } from '../socket/login-sockets'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { createUser, findUserByPhone } from '../users'
import { checkGestureStep, hasGesture } from './gestures'
import { checkCode, useCode } from './sms-codes'

export const TEMP_TOKEN_MS = 10 * 60_000

/** A finished login, or for a customer with a gesture password the temporary token of the gesture step. */
type Login = { token: string; user_id: number } | { temp_token: string }

/** The customer with this number; a number never seen creates the account, invited by `inviteCode`. */
async function customerOf(db: Db, phone: string, inviteCode: string): Promise<UserRow> {
  const existing = await findUserByPhone(db, phone)
  if (existing) return existing
  const inviter = inviteCode === ''
    ? undefined
    : await value<number>(db, sql`SELECT id FROM users WHERE invite_code = ${inviteCode.toUpperCase()}`)
  return await createUser(db, phone, { inviter_id: inviter ?? null })
}

async function finishedLogin({ db, settings }: ServerContext, user: UserRow): Promise<{ token: string; user_id: number }> {
  return { token: await issueToken(db, user.id, 'token', settings.tokenDays * DAY_MS), user_id: user.id }
}

async function loginOf(ctx: ServerContext, user: UserRow): Promise<Login> {
  if (await hasGesture(ctx.db, user.id)) return { temp_token: await issueToken(ctx.db, user.id, 'temp', TEMP_TOKEN_MS) }
  return await finishedLogin(ctx, user)
}

/** The SMS-code login; `inviteCode` names the inviter of a new account. */
export async function loginBySmsCode(ctx: ServerContext, fields: { phone: string; sms_code: string; code: string }, client: string): Promise<Login> {
  const { db } = ctx
  await checkCode(ctx, fields.phone, 'login', fields.sms_code, client)
  return await transaction(db, async (tx) => {
    await useCode(tx, fields.phone, 'login')
    return await loginOf({ ...ctx, db: tx }, await customerOf(tx, fields.phone, fields.code.trim()))
  })
}

/** The gesture step after the SMS code: the login, or an empty answer for a wrong drawing. */
export async function loginByGesture(ctx: ServerContext, fields: { temp_token: string; gesture_password: string }, client: string): Promise<Login | Record<string, never>> {
  const { db } = ctx
  await assertMayGuess(db, ctx.settings, client)
  const user = await userOfToken(db, fields.temp_token, 'temp')
  if (!user) throw new ApiError('登录已过期，请重新获取验证码登录', LOGIN_NEEDED)
  if (!await checkGestureStep(ctx, user, fields.temp_token, fields.gesture_password, client)) return {}
  return await transaction(db, async (tx) => {
    await run(tx, sql`DELETE FROM logins WHERE token_hash = ${hashSecret(fields.temp_token)}`)
    return await finishedLogin({ ...ctx, db: tx }, user)
  })
}

/** Ends the login of this token, whether or not it was still valid, and closes its sockets. */
export async function logout(db: Db, token: string): Promise<void> {
  const tokenHash = hashSecret(token)
  await run(db, sql`DELETE FROM logins WHERE token_hash = ${tokenHash} AND kind = 'token'`)
  await endLoginSockets(db, [tokenHash])
}

export interface WechatBinding {
  openId: string
  phone: string
  code: string
  unionid?: string
  recommendCode?: string
}

/**
 * Binds a WeChat identity to the number the code was sent to (an identity bound to another number
 * is refused) and logs in that number's customer, creating the account when new.
 */
export async function bindWechat(ctx: ServerContext, fields: WechatBinding, client: string) {
  const { db } = ctx
  const openId = fields.openId.trim()
  if (openId === '') throw new ApiError('缺少微信身份信息', 422)
  await checkCode(ctx, fields.phone, 'bind', fields.code, client)
  return await transaction(db, async (tx) => {
    const boundTo = await value<number>(tx, sql`SELECT user_id FROM wechat_bindings WHERE open_id = ${openId}`)
    const owner = await findUserByPhone(tx, fields.phone)
    if (boundTo !== undefined && boundTo !== owner?.id) throw new ApiError('该微信已绑定其他手机号')
    await useCode(tx, fields.phone, 'bind')
    const user = owner ?? await customerOf(tx, fields.phone, fields.recommendCode?.trim() ?? '')
    const unionid = fields.unionid?.trim() ?? ''
    await run(tx, sql`INSERT INTO wechat_bindings (open_id, user_id, unionid, created_at) VALUES (${openId}, ${user.id}, ${unionid}, ${timeText()})
       ON CONFLICT (open_id) DO UPDATE SET unionid = CASE WHEN excluded.unionid = '' THEN wechat_bindings.unionid ELSE excluded.unionid END`)
    return { token: await loginOf({ ...ctx, db: tx }, user), openId, unionid, phone: user.phone }
  })
}
