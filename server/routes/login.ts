// SMS codes, the SMS-code and gesture logins, setting the gesture, and binding a WeChat identity
// to a number. Codes and gestures are kept only as hashes; a code dies after a few wrong guesses,
// and sends and wrong guesses are also limited per client address (guard/login-guard.ts), so
// that neither can be guessed by trying and no stranger can lock a number out.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { DAY_MS, bearerToken, hashSecret, issueToken, requireUser, userOfToken } from '../auth'
import type { Db } from '../db'
import { ApiError, LOGIN_NEEDED } from '../errors'
import { assertMayGuess, countCodeSend, countWrongGuess } from '../guard/login-guard'
import type { RouteModule, ServerContext } from '../http'
import { handle } from '../http'
import type { SmsProvider } from '../sms'
import { consoleSms } from '../sms'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { createUser, findUserByPhone } from '../users'

export const SMS_LIFETIME_MS = 5 * 60_000
export const SMS_INTERVAL_MS = 60_000
export const TEMP_TOKEN_MS = 10 * 60_000
export const ATTEMPT_WINDOW_MS = 15 * 60_000
/** wrong gestures one temporary token may carry */
export const MAX_FAILED_ATTEMPTS = 10
export const MIN_GESTURE_DOTS = 4

const PHONE_PATTERN = /^1[3-9]\d{9}$/
const CODE_PATTERN = /^\d{6}$/
/** dots 1..9, each at most once */
const GESTURE_PATTERN = /^(?!.*(.).*\1)[1-9]{1,9}$/

export type Purpose = 'login' | 'bind'

const scryptAsync = promisify(scrypt) as (secret: string, salt: string, length: number) => Promise<Buffer>

function checkPhone(phone: string): void {
  if (!PHONE_PATTERN.test(phone)) throw new ApiError('手机号格式不正确', 422)
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

const codeHash = (phone: string, code: string) => hashSecret(`${phone}:${code}`)

function failures(db: Db, subject: string): number {
  return db.prepare('SELECT COUNT(*) FROM failed_attempts WHERE subject = ? AND at > ?')
    .pluck().get(subject, Date.now() - ATTEMPT_WINDOW_MS) as number
}

function recordFailure(db: Db, subject: string): void {
  const now = Date.now()
  db.prepare('DELETE FROM failed_attempts WHERE at <= ?').run(now - ATTEMPT_WINDOW_MS)
  db.prepare('INSERT INTO failed_attempts (subject, at) VALUES (?, ?)').run(subject, now)
}

/**
 * Sends a fresh code to the number: at most one a minute per number, within the client's and the
 * service's counts; the dev provider prints it on the console.
 */
function sendCode({ db, settings }: ServerContext, sms: SmsProvider, phone: string, purpose: Purpose, client: string): void {
  checkPhone(phone)
  const now = Date.now()
  const lastSent = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null
  if (lastSent !== null && now - lastSent < SMS_INTERVAL_MS) {
    throw new ApiError(`验证码发送过于频繁，请${Math.ceil((SMS_INTERVAL_MS - (now - lastSent)) / 1000)}秒后再试`, 429)
  }
  countCodeSend(db, settings, client)
  const code = settings.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, wrong_guesses) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_guesses = 0`,
  ).run(phone, purpose, codeHash(phone, code), now, now + SMS_LIFETIME_MS)
  sms.send(phone, `您的验证码：${code}（5分钟内有效）`)
}

/**
 * Checks a code sent to the number. A wrong code counts against the code (it dies after
 * `codeWrongGuesses`; the owner asks a new one) and against the client. The code stays valid
 * until `useCode` ends it in the transaction that acts on it.
 */
export function checkCode({ db, settings }: ServerContext, phone: string, purpose: Purpose, code: string, client: string): void {
  checkPhone(phone)
  assertMayGuess(db, settings, client)
  const row = db.prepare('SELECT code_hash, expires_at, wrong_guesses FROM sms_codes WHERE phone = ? AND purpose = ?')
    .get(phone, purpose) as { code_hash: string; expires_at: number; wrong_guesses: number } | undefined
  if (!row) throw new ApiError('请先获取验证码')
  if (row.wrong_guesses >= settings.codeWrongGuesses) throw new ApiError('验证码错误次数过多，请重新获取')
  if (row.expires_at <= Date.now()) throw new ApiError('验证码已过期，请重新获取')
  if (!CODE_PATTERN.test(code) || !sameHex(codeHash(phone, code), row.code_hash)) {
    db.prepare('UPDATE sms_codes SET wrong_guesses = wrong_guesses + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose)
    countWrongGuess(db, settings, client)
    throw new ApiError('验证码错误')
  }
}

/** Ends the code's validity; the row stays, so the once-a-minute limit still counts that send. */
export function useCode(db: Db, phone: string, purpose: Purpose): void {
  db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ? AND purpose = ?').run(phone, purpose)
}

/** The customer with this number; a number never seen creates the account, invited by `inviteCode`. */
function customerOf(db: Db, phone: string, inviteCode: string): UserRow {
  const existing = findUserByPhone(db, phone)
  if (existing) return existing
  const inviter = inviteCode === ''
    ? undefined
    : db.prepare('SELECT id FROM users WHERE invite_code = ?').pluck().get(inviteCode.toUpperCase()) as number | undefined
  return createUser(db, phone, { inviter_id: inviter ?? null })
}

function gestureOf(db: Db, userId: number): { salt: string; hash: string } | undefined {
  return db.prepare('SELECT salt, hash FROM gesture_passwords WHERE user_id = ?').get(userId) as { salt: string; hash: string } | undefined
}

/** A finished login, or for a customer with a gesture password the temporary token of the gesture step. */
function loginOf({ db, settings }: ServerContext, user: UserRow): { token: string; user_id: number } | { temp_token: string } {
  if (gestureOf(db, user.id)) return { temp_token: issueToken(db, user.id, 'temp', TEMP_TOKEN_MS) }
  return { token: issueToken(db, user.id, 'token', settings.tokenDays * DAY_MS), user_id: user.id }
}

/** the texts' way out: the dev provider prints them; a deployment puts its gateway's here */
const sms: SmsProvider = consoleSms

export const loginRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  handle(app, 'api/send/sms', (body, req) => {
    sendCode(ctx, sms, body.phone, 'login', req.ip)
    return null
  })
  handle(app, 'api/open/v1/send_sms', (body, req) => {
    sendCode(ctx, sms, body.phone, 'bind', req.ip)
    return null
  })

  handle(app, 'api/login/phone_smscode', (body, req) => {
    checkCode(ctx, body.phone, 'login', body.sms_code, req.ip)
    return db.transaction(() => {
      useCode(db, body.phone, 'login')
      return loginOf(ctx, customerOf(db, body.phone, body.code.trim()))
    })()
  })

  handle(app, 'api/login/gesture_login', (body, req) => {
    assertMayGuess(db, ctx.settings, req.ip)
    const user = userOfToken(db, body.temp_token, 'temp')
    if (!user) throw new ApiError('登录已过期，请重新获取验证码登录', LOGIN_NEEDED)
    const subject = `gesture:${hashSecret(body.temp_token)}`
    if (failures(db, subject) >= MAX_FAILED_ATTEMPTS) throw new ApiError('手势密码错误次数过多，请15分钟后再试', 429)
    const stored = gestureOf(db, user.id)
    if (!stored) throw new ApiError('未设置手势密码，请使用验证码登录')
    // Checked synchronously, so the failure count above and the record below cannot be
    // raced by parallel guesses with the same temporary token.
    const matches = GESTURE_PATTERN.test(body.gesture_password)
      && sameHex(scryptSync(body.gesture_password, stored.salt, 32).toString('hex'), stored.hash)
    if (!matches) {
      recordFailure(db, subject)
      countWrongGuess(db, ctx.settings, req.ip)
      return {}
    }
    return db.transaction(() => {
      db.prepare('DELETE FROM logins WHERE token_hash = ?').run(hashSecret(body.temp_token))
      return { token: issueToken(db, user.id, 'token', ctx.settings.tokenDays * DAY_MS), user_id: user.id }
    })()
  })

  handle(app, 'api/user/gesture/status', (_body, req) => ({ is_set: gestureOf(db, requireUser(db, req).id) !== undefined }))

  handle(app, 'api/user/logout', (_body, req) => {
    db.prepare("DELETE FROM logins WHERE token_hash = ? AND kind = 'token'").run(hashSecret(bearerToken(req)))
    return null
  })

  handle(app, 'api/user/update/gesture', async (body, req) => {
    const user = requireUser(db, req)
    if (!GESTURE_PATTERN.test(body.gesture)) throw new ApiError('手势密码格式不正确', 422)
    if (body.gesture.length < MIN_GESTURE_DOTS) throw new ApiError('手势密码至少连接4个点', 422)
    // A login alone does not change a gesture already set: whoever holds the phone's login
    // must also know the gesture, or receive a code on the customer's number.
    const current = gestureOf(db, user.id)
    const bySms = current !== undefined && body.sms_code !== undefined && body.sms_code !== ''
    if (current && !bySms) {
      if (body.old_gesture === undefined || body.old_gesture === '') throw new ApiError('请先验证当前手势密码', 422)
      assertMayGuess(db, ctx.settings, req.ip)
      const known = GESTURE_PATTERN.test(body.old_gesture)
        && sameHex(scryptSync(body.old_gesture, current.salt, 32).toString('hex'), current.hash)
      if (!known) {
        countWrongGuess(db, ctx.settings, req.ip)
        throw new ApiError('当前手势密码错误')
      }
    }
    if (bySms) {
      checkCode(ctx, user.phone, 'login', body.sms_code ?? '', req.ip)
      useCode(db, user.phone, 'login')
    }
    const salt = randomBytes(16).toString('hex')
    const hash = (await scryptAsync(body.gesture, salt, 32)).toString('hex')
    db.prepare(
      `INSERT INTO gesture_passwords (user_id, salt, hash, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, updated_at = excluded.updated_at`,
    ).run(user.id, salt, hash, timeText())
    return null
  })

  handle(app, 'api/open/v1/third_bind', (body, req) => {
    const openId = body.openId.trim()
    if (openId === '') throw new ApiError('缺少微信身份信息', 422)
    checkCode(ctx, body.phone, 'bind', body.code, req.ip)
    return db.transaction(() => {
      const boundTo = db.prepare('SELECT user_id FROM wechat_bindings WHERE open_id = ?').pluck().get(openId) as number | undefined
      const owner = findUserByPhone(db, body.phone)
      if (boundTo !== undefined && boundTo !== owner?.id) throw new ApiError('该微信已绑定其他手机号')
      useCode(db, body.phone, 'bind')
      const user = owner ?? customerOf(db, body.phone, body.recommendCode?.trim() ?? '')
      const unionid = body.unionid?.trim() ?? ''
      db.prepare(
        `INSERT INTO wechat_bindings (open_id, user_id, unionid, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (open_id) DO UPDATE SET unionid = CASE WHEN excluded.unionid = '' THEN unionid ELSE excluded.unionid END`,
      ).run(openId, user.id, unionid, timeText())
      return { token: loginOf(ctx, user), openId, unionid, phone: user.phone }
    })()
  })
}
