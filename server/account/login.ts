// Logging in (an SMS code, then the gesture for a customer who set one), logging out, and binding
// a WeChat identity to a number. A number never seen starts a new account.
import { DAY_MS, hashSecret, issueToken, userOfToken } from '../auth'
import type { Db } from '../db'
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
function customerOf(db: Db, phone: string, inviteCode: string): UserRow {
  const existing = findUserByPhone(db, phone)
  if (existing) return existing
  const inviter = inviteCode === ''
    ? undefined
    : db.prepare('SELECT id FROM users WHERE invite_code = ?').pluck().get(inviteCode.toUpperCase()) as number | undefined
  return createUser(db, phone, { inviter_id: inviter ?? null })
}

function finishedLogin({ db, settings }: ServerContext, user: UserRow): { token: string; user_id: number } {
  return { token: issueToken(db, user.id, 'token', settings.tokenDays * DAY_MS), user_id: user.id }
}

function loginOf(ctx: ServerContext, user: UserRow): Login {
  if (hasGesture(ctx.db, user.id)) return { temp_token: issueToken(ctx.db, user.id, 'temp', TEMP_TOKEN_MS) }
  return finishedLogin(ctx, user)
}

/** The SMS-code login; `inviteCode` names the inviter of a new account. */
export function loginBySmsCode(ctx: ServerContext, fields: { phone: string; sms_code: string; code: string }, client: string): Login {
  const { db } = ctx
  checkCode(ctx, fields.phone, 'login', fields.sms_code, client)
  return db.transaction(() => {
    useCode(db, fields.phone, 'login')
    return loginOf(ctx, customerOf(db, fields.phone, fields.code.trim()))
  })()
}

/** The gesture step after the SMS code: the login, or an empty answer for a wrong drawing. */
export function loginByGesture(ctx: ServerContext, fields: { temp_token: string; gesture_password: string }, client: string): Login | Record<string, never> {
  const { db } = ctx
  assertMayGuess(db, ctx.settings, client)
  const user = userOfToken(db, fields.temp_token, 'temp')
  if (!user) throw new ApiError('登录已过期，请重新获取验证码登录', LOGIN_NEEDED)
  if (!checkGestureStep(ctx, user, fields.temp_token, fields.gesture_password, client)) return {}
  return db.transaction(() => {
    db.prepare('DELETE FROM logins WHERE token_hash = ?').run(hashSecret(fields.temp_token))
    return finishedLogin(ctx, user)
  })()
}

/** Ends the login of this token, whether or not it was still valid, and closes its sockets. */
export function logout(db: Db, token: string): void {
  const tokenHash = hashSecret(token)
  db.prepare("DELETE FROM logins WHERE token_hash = ? AND kind = 'token'").run(tokenHash)
  endLoginSockets(db, [tokenHash])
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
export function bindWechat(ctx: ServerContext, fields: WechatBinding, client: string) {
  const { db } = ctx
  const openId = fields.openId.trim()
  if (openId === '') throw new ApiError('缺少微信身份信息', 422)
  checkCode(ctx, fields.phone, 'bind', fields.code, client)
  return db.transaction(() => {
    const boundTo = db.prepare('SELECT user_id FROM wechat_bindings WHERE open_id = ?').pluck().get(openId) as number | undefined
    const owner = findUserByPhone(db, fields.phone)
    if (boundTo !== undefined && boundTo !== owner?.id) throw new ApiError('该微信已绑定其他手机号')
    useCode(db, fields.phone, 'bind')
    const user = owner ?? customerOf(db, fields.phone, fields.recommendCode?.trim() ?? '')
    const unionid = fields.unionid?.trim() ?? ''
    db.prepare(
      `INSERT INTO wechat_bindings (open_id, user_id, unionid, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (open_id) DO UPDATE SET unionid = CASE WHEN excluded.unionid = '' THEN unionid ELSE excluded.unionid END`,
    ).run(openId, user.id, unionid, timeText())
    return { token: loginOf(ctx, user), openId, unionid, phone: user.phone }
  })()
}
