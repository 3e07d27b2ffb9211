// Limits on asking for SMS codes and on guessing codes and gestures that hold per client address
// across every number, so that one client can neither flood numbers with texts nor try its way
// into accounts. Nothing here locks a number: a stranger's guesses cost the stranger.
import type { Db } from '../db'
import { ApiError } from '../errors'
import type { ServerSettings } from '../settings'
import { DAY_MS, HOUR_MS, countEvent, isExhausted } from './rate-limit'

export const SENDS_EXHAUSTED = '验证码发送过于频繁，请1小时后再试'
export const SERVICE_SENDS_EXHAUSTED = '今日验证码发送量已达上限，请明天再试'
export const GUESSES_EXHAUSTED = '尝试次数过多，请1小时后再试'

type Limits = Pick<ServerSettings, 'smsPerClientHour' | 'smsPerDay' | 'guessesPerClientHour'>

const TOO_MANY = 429

/** Refuses a code send over the client's hourly or the service's daily count; counts it otherwise. */
export function countCodeSend(db: Db, limits: Limits, client: string): void {
  const clientSends = { subject: `sms-client:${client}`, max: limits.smsPerClientHour, windowMs: HOUR_MS }
  const serviceSends = { subject: 'sms-day', max: limits.smsPerDay, windowMs: DAY_MS }
  if (isExhausted(db, clientSends)) throw new ApiError(SENDS_EXHAUSTED, TOO_MANY)
  if (isExhausted(db, serviceSends)) throw new ApiError(SERVICE_SENDS_EXHAUSTED, TOO_MANY)
  countEvent(db, clientSends.subject)
  countEvent(db, serviceSends.subject)
}

const guessesOf = (limits: Limits, client: string) => ({ subject: `guess-client:${client}`, max: limits.guessesPerClientHour, windowMs: HOUR_MS })

/** Refuses a client whose wrong codes and gestures of the last hour are used up. */
export function assertMayGuess(db: Db, limits: Limits, client: string): void {
  if (isExhausted(db, guessesOf(limits, client))) throw new ApiError(GUESSES_EXHAUSTED, TOO_MANY)
}

export function countWrongGuess(db: Db, limits: Limits, client: string): void {
  countEvent(db, guessesOf(limits, client).subject)
}
