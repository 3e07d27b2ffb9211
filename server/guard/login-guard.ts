// Limits on asking for SMS codes and on guessing codes and gestures that hold per client address
// (and per network block) across every number, so that one client can neither flood numbers with
// texts nor try its way into accounts. Nothing here locks a number: a stranger's guesses cost the
// stranger.
import type { Db } from '../db'
import { ApiError } from '../errors'
import type { ServerSettings } from '../settings'
import { findUserByPhone } from '../users'
import { networkOf } from './network'
import { DAY_MS, HOUR_MS, countEvent, isExhausted, takeTurns, usedOf } from './rate-limit'
import { SERVICE_TEXTS, serviceTexts } from './sms-budget'

export const SENDS_EXHAUSTED = '验证码发送过于频繁，请1小时后再试'
export const SERVICE_SENDS_EXHAUSTED = '今日验证码发送量已达上限，请明天再试'
export const GUESSES_EXHAUSTED = '尝试次数过多，请1小时后再试'
export const GESTURE_PROOFS_EXHAUSTED = '当前手势密码错误次数过多，请通过短信验证码修改'

type Limits = Pick<ServerSettings, 'smsPerClientHour' | 'smsPerNetworkHour' | 'smsPerDay' | 'smsNewNumbersPercent' | 'guessesPerClientHour' | 'gestureProofsPerAccountDay'>

const TOO_MANY = 429

/**
 * Once codes to numbers without an account have used their share of the day's texts, the rest
 * of the day goes only to customers who logged in before: no flood of made-up numbers, from any
 * number of networks, can keep the service's customers from logging in.
 */
async function isNewNumbersShareUsed(db: Db, limits: Limits, phone: string): Promise<boolean> {
  if (await findUserByPhone(db, phone)) return false
  return await usedOf(db, SERVICE_TEXTS, DAY_MS) >= Math.floor((limits.smsPerDay * limits.smsNewNumbersPercent) / 100)
}

/**
 * Refuses a code send over the client's or its network block's hourly count, or over the
 * service's daily texts (or the share of them that new numbers may use); counts it otherwise.
 */
export async function countCodeSend(db: Db, limits: Limits, client: string, phone: string): Promise<void> {
  const clientSends = { subject: `sms-client:${client}`, max: limits.smsPerClientHour, windowMs: HOUR_MS }
  const networkSends = { subject: `sms-network:${networkOf(client)}`, max: limits.smsPerNetworkHour, windowMs: HOUR_MS }
  const service = serviceTexts(limits)
  await takeTurns(db, [clientSends.subject, networkSends.subject, service.subject])
  if (await isExhausted(db, clientSends) || await isExhausted(db, networkSends)) throw new ApiError(SENDS_EXHAUSTED, TOO_MANY)
  if (await isExhausted(db, service) || await isNewNumbersShareUsed(db, limits, phone)) throw new ApiError(SERVICE_SENDS_EXHAUSTED, TOO_MANY)
  for (const { subject } of [clientSends, networkSends, service]) await countEvent(db, subject)
}

const guessesOf = (limits: Limits, client: string) => ({ subject: `guess-client:${client}`, max: limits.guessesPerClientHour, windowMs: HOUR_MS })

/** Refuses a client whose wrong codes and gestures of the last hour are used up. */
export async function assertMayGuess(db: Db, limits: Limits, client: string): Promise<void> {
  if (await isExhausted(db, guessesOf(limits, client))) throw new ApiError(GUESSES_EXHAUSTED, TOO_MANY)
}

export async function countWrongGuess(db: Db, limits: Limits, client: string): Promise<void> {
  await countEvent(db, guessesOf(limits, client).subject)
}

/**
 * Wrong current gestures, given to change the gesture, are also counted per account: from any
 * number of addresses, a few a day; then only a code sent to the number proves the customer.
 */
const gestureProofsOf = (limits: Limits, userId: number) => ({ subject: `gesture-proof:${userId}`, max: limits.gestureProofsPerAccountDay, windowMs: DAY_MS })

export async function assertMayProveGesture(db: Db, limits: Limits, userId: number): Promise<void> {
  if (await isExhausted(db, gestureProofsOf(limits, userId))) throw new ApiError(GESTURE_PROOFS_EXHAUSTED, TOO_MANY)
}

export async function countWrongGestureProof(db: Db, limits: Limits, userId: number): Promise<void> {
  await countEvent(db, gestureProofsOf(limits, userId).subject)
}
