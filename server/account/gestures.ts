// Gesture passwords: kept as scrypt hashes; the gesture login's wrong drawings are counted per
// temporary token and per client address, and changing a gesture already set needs proof.
import { randomBytes, scrypt, scryptSync } from 'node:crypto'
import { promisify } from 'node:util'
import { hashSecret, sameHex } from '../auth'
import type { Db } from '../db'
import { ApiError } from '../errors'
import { assertMayGuess, assertMayProveGesture, countWrongGestureProof, countWrongGuess } from '../guard/login-guard'
import type { ServerContext } from '../http'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { checkCode, useCode } from './sms-codes'

export const ATTEMPT_WINDOW_MS = 15 * 60_000
/** wrong gestures one temporary token may carry */
export const MAX_FAILED_ATTEMPTS = 10
export const MIN_GESTURE_DOTS = 4

/** dots 1..9, each at most once */
const GESTURE_PATTERN = /^(?!.*(.).*\1)[1-9]{1,9}$/

const scryptAsync = promisify(scrypt) as (secret: string, salt: string, length: number) => Promise<Buffer>

interface StoredGesture {
  salt: string
  hash: string
}

function gestureOf(db: Db, userId: number): StoredGesture | undefined {
  return db.prepare('SELECT salt, hash FROM gesture_passwords WHERE user_id = ?').get(userId) as StoredGesture | undefined
}

export function hasGesture(db: Db, userId: number): boolean {
  return gestureOf(db, userId) !== undefined
}

/** Checked synchronously, so a count of failures read before and written after cannot be raced by parallel guesses. */
function matches(drawn: string, stored: StoredGesture): boolean {
  return GESTURE_PATTERN.test(drawn) && sameHex(scryptSync(drawn, stored.salt, 32).toString('hex'), stored.hash)
}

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
 * The gesture step of a login: whether the drawing is the customer's gesture. A wrong one counts
 * against the temporary token and the client; refused outright once the token has used up its tries.
 */
export function checkGestureStep({ db, settings }: ServerContext, user: UserRow, tempToken: string, drawn: string, client: string): boolean {
  const subject = `gesture:${hashSecret(tempToken)}`
  if (failures(db, subject) >= MAX_FAILED_ATTEMPTS) throw new ApiError('手势密码错误次数过多，请15分钟后再试', 429)
  const stored = gestureOf(db, user.id)
  if (!stored) throw new ApiError('未设置手势密码，请使用验证码登录')
  if (matches(drawn, stored)) return true
  recordFailure(db, subject)
  countWrongGuess(db, settings, client)
  return false
}

export interface GestureChange {
  gesture: string
  /** the gesture now set */
  old_gesture?: string
  /** a fresh login code sent to the customer's number */
  sms_code?: string
}

/**
 * Sets the customer's gesture. A login alone does not change a gesture already set: whoever holds
 * the phone's login must also know the gesture, or receive a code on the customer's number.
 */
export async function setGesture(ctx: ServerContext, user: UserRow, change: GestureChange, client: string): Promise<void> {
  const { db, settings } = ctx
  if (!GESTURE_PATTERN.test(change.gesture)) throw new ApiError('手势密码格式不正确', 422)
  if (change.gesture.length < MIN_GESTURE_DOTS) throw new ApiError('手势密码至少连接4个点', 422)
  const current = gestureOf(db, user.id)
  const bySms = current !== undefined && change.sms_code !== undefined && change.sms_code !== ''
  if (current && !bySms) {
    if (change.old_gesture === undefined || change.old_gesture === '') throw new ApiError('请先验证当前手势密码', 422)
    assertMayGuess(db, settings, client)
    assertMayProveGesture(db, settings, user.id)
    if (!matches(change.old_gesture, current)) {
      countWrongGuess(db, settings, client)
      countWrongGestureProof(db, settings, user.id)
      throw new ApiError('当前手势密码错误')
    }
  }
  if (bySms) {
    checkCode(ctx, user.phone, 'login', change.sms_code ?? '', client)
    useCode(db, user.phone, 'login')
  }
  const salt = randomBytes(16).toString('hex')
  const hash = (await scryptAsync(change.gesture, salt, 32)).toString('hex')
  db.prepare(
    `INSERT INTO gesture_passwords (user_id, salt, hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, updated_at = excluded.updated_at`,
  ).run(user.id, salt, hash, timeText())
}
