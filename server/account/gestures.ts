// Gesture passwords: kept as scrypt hashes; the gesture login's wrong drawings are counted per
// temporary token and per client address, and changing a gesture already set needs proof.
import { randomBytes, scrypt, scryptSync } from 'node:crypto'
import { promisify } from 'node:util'
import { hashSecret, sameHex } from '../auth'
import type { Db } from '../db'
import { forUpdate, one, run, sql, transaction, value } from '../db'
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

async function gestureOf(db: Db, userId: number): Promise<StoredGesture | undefined> {
  return await one<StoredGesture>(db, sql`SELECT salt, hash FROM gesture_passwords WHERE user_id = ${userId}`)
}

export async function hasGesture(db: Db, userId: number): Promise<boolean> {
  return await gestureOf(db, userId) !== undefined
}

/** Checked inside the transaction that reads and writes the failure counts, so parallel guesses are counted one by one. */
function matches(drawn: string, stored: StoredGesture): boolean {
  return GESTURE_PATTERN.test(drawn) && sameHex(scryptSync(drawn, stored.salt, 32).toString('hex'), stored.hash)
}

async function failures(db: Db, subject: string): Promise<number> {
  return (await value<number>(db, sql`SELECT COUNT(*) FROM failed_attempts WHERE subject = ${subject} AND at > ${Date.now() - ATTEMPT_WINDOW_MS}`))!
}

async function recordFailure(db: Db, subject: string): Promise<void> {
  const now = Date.now()
  await run(db, sql`DELETE FROM failed_attempts WHERE at <= ${now - ATTEMPT_WINDOW_MS}`)
  await run(db, sql`INSERT INTO failed_attempts (subject, at) VALUES (${subject}, ${now})`)
}

/**
 * The gesture step of a login: whether the drawing is the customer's gesture. A wrong one counts
 * against the temporary token and the client; refused outright once the token has used up its tries.
 */
export async function checkGestureStep({ db, settings }: ServerContext, user: UserRow, tempToken: string, drawn: string, client: string): Promise<boolean> {
  const subject = `gesture:${hashSecret(tempToken)}`
  return await transaction(db, async (tx) => {
    const stored = await one<StoredGesture>(tx, sql`SELECT salt, hash FROM gesture_passwords WHERE user_id = ${user.id}${forUpdate(tx)}`)
    if (await failures(tx, subject) >= MAX_FAILED_ATTEMPTS) throw new ApiError('手势密码错误次数过多，请15分钟后再试', 429)
    if (!stored) throw new ApiError('未设置手势密码，请使用验证码登录')
    if (matches(drawn, stored)) return true
    await recordFailure(tx, subject)
    await countWrongGuess(tx, settings, client)
    return false
  })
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
  const current = await gestureOf(db, user.id)
  const bySms = current !== undefined && change.sms_code !== undefined && change.sms_code !== ''
  const salt = randomBytes(16).toString('hex')
  const hash = (await scryptAsync(change.gesture, salt, 32)).toString('hex')
  const store = (tx: Db) => run(tx, sql`INSERT INTO gesture_passwords (user_id, salt, hash, updated_at) VALUES (${user.id}, ${salt}, ${hash}, ${timeText()})
     ON CONFLICT (user_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, updated_at = excluded.updated_at`)
  if (current && !bySms) {
    const oldGesture = change.old_gesture ?? ''
    if (oldGesture === '') throw new ApiError('请先验证当前手势密码', 422)
    // proved against the gesture as it is under the row's lock and replaced in the same
    // transaction, so two changes proving the same old gesture at once cannot both pass
    const proved = await transaction(db, async (tx) => {
      const locked = await one<StoredGesture>(tx, sql`SELECT salt, hash FROM gesture_passwords WHERE user_id = ${user.id}${forUpdate(tx)}`)
      await assertMayGuess(tx, settings, client)
      await assertMayProveGesture(tx, settings, user.id)
      if (!locked || matches(oldGesture, locked)) {
        await store(tx)
        return true
      }
      await countWrongGuess(tx, settings, client)
      await countWrongGestureProof(tx, settings, user.id)
      return false
    })
    if (!proved) throw new ApiError('当前手势密码错误')
    return
  }
  if (bySms) {
    await checkCode(ctx, user.phone, 'login', change.sms_code ?? '', client)
    await useCode(db, user.phone, 'login')
  }
  await store(db)
}
