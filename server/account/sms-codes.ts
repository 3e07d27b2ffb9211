// One-time codes texted to a mobile number, for the SMS-code login, changing a gesture and binding
// a WeChat identity. Codes are kept only as hashes; a code dies after a few wrong guesses, and
// sends and wrong guesses are also limited per client address (guard/login-guard.ts), so that
// neither can be guessed by trying and no stranger can lock a number out.
import { randomInt } from 'node:crypto'
import { isMobile } from '../../contract/mobile'
import { hashSecret, sameHex } from '../auth'
import type { Db } from '../db'
import { forUpdate, one, run, sql, takeTurn, transaction, value } from '../db'
import { ApiError } from '../errors'
import { assertMayGuess, countCodeSend, countWrongGuess } from '../guard/login-guard'
import type { ServerContext } from '../http'
import type { SmsProvider } from '../sms'

export const SMS_LIFETIME_MS = 5 * 60_000
export const SMS_INTERVAL_MS = 60_000

const CODE_PATTERN = /^\d{6}$/

/** what a code was sent for: a code of one purpose proves nothing for the other */
export type CodePurpose = 'login' | 'bind'

function checkPhone(phone: string): void {
  if (!isMobile(phone)) throw new ApiError('手机号格式不正确', 422)
}

const codeHash = (phone: string, code: string) => hashSecret(`${phone}:${code}`)

/**
 * Sends a fresh code to the number: at most one a minute per number, within the client's and the
 * service's counts; the dev provider prints it on the console.
 */
export async function sendCode({ db, settings }: ServerContext, sms: SmsProvider, phone: string, purpose: CodePurpose, client: string): Promise<void> {
  checkPhone(phone)
  const now = Date.now()
  const code = settings.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
  // the interval and the counts are read and taken in one transaction, so parallel sends cannot both pass
  await transaction(db, async (tx) => {
    await takeTurn(tx, `sms:${phone}`)
    const lastSent = (await value<number | null>(tx, sql`SELECT MAX(sent_at) FROM sms_codes WHERE phone = ${phone}`))!
    if (lastSent !== null && now - lastSent < SMS_INTERVAL_MS) {
      throw new ApiError(`验证码发送过于频繁，请${Math.ceil((SMS_INTERVAL_MS - (now - lastSent)) / 1000)}秒后再试`, 429)
    }
    await countCodeSend(tx, settings, client, phone)
    await run(tx, sql`INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, wrong_guesses) VALUES (${phone}, ${purpose}, ${codeHash(phone, code)}, ${now}, ${now + SMS_LIFETIME_MS}, 0)
       ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_guesses = 0`)
  })
  sms.send(phone, `您的验证码：${code}（5分钟内有效）`)
}

/**
 * Checks a code sent to the number. A wrong code counts against the code (it dies after
 * `codeWrongGuesses`; the owner asks a new one) and against the client. The code stays valid
 * until `useCode` ends it in the transaction that acts on it.
 */
export async function checkCode({ db, settings }: ServerContext, phone: string, purpose: CodePurpose, code: string, client: string): Promise<void> {
  checkPhone(phone)
  // a guess is checked and counted in one transaction, so parallel guesses are counted one by one
  const right = await transaction(db, async (tx) => {
    await assertMayGuess(tx, settings, client)
    const row = await one<{ code_hash: string; expires_at: number; wrong_guesses: number }>(tx, sql`SELECT code_hash, expires_at, wrong_guesses
      FROM sms_codes WHERE phone = ${phone} AND purpose = ${purpose}${forUpdate(tx)}`)
    if (!row) throw new ApiError('请先获取验证码')
    if (row.wrong_guesses >= settings.codeWrongGuesses) throw new ApiError('验证码错误次数过多，请重新获取')
    if (row.expires_at <= Date.now()) throw new ApiError('验证码已过期，请重新获取')
    if (CODE_PATTERN.test(code) && sameHex(codeHash(phone, code), row.code_hash)) return true
    await run(tx, sql`UPDATE sms_codes SET wrong_guesses = wrong_guesses + 1 WHERE phone = ${phone} AND purpose = ${purpose}`)
    await countWrongGuess(tx, settings, client)
    return false
  })
  if (!right) throw new ApiError('验证码错误')
}

/** Ends the code's validity; the row stays, so the once-a-minute limit still counts that send. */
export async function useCode(db: Db, phone: string, purpose: CodePurpose): Promise<void> {
  await run(db, sql`UPDATE sms_codes SET expires_at = 0 WHERE phone = ${phone} AND purpose = ${purpose}`)
}
