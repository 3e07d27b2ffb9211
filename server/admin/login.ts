// Operators log in with a user name and a password. Wrong tries are counted per client address
// and per user name (an hour each), with the guard's counters shared by every instance; an
// unknown name and a wrong password get the same answer after the same work.
import type { OperatorLogin } from '../../contract/admin-records'
import type { Db } from '../db'
import { run, sql } from '../db'
import { ApiError } from '../errors'
import { GUESSES_EXHAUSTED } from '../guard/login-guard'
import { HOUR_MS, countEvent, isExhausted } from '../guard/rate-limit'
import { timeText } from '../time'
import { findOperatorByName, operatorOf } from './operators'
import { decoyHash, verifyPassword } from './passwords'
import { issueOperatorToken } from './session'

export const WRONG_LOGIN = '用户名或密码错误'
export const OPERATOR_DISABLED = '该账号已停用'
/** wrong tries allowed in an hour */
export const LOGIN_TRIES = { perClient: 20, perAccount: 10 } as const

const limitsOf = (client: string, username: string) => [
  { subject: `admin-login-client:${client}`, max: LOGIN_TRIES.perClient, windowMs: HOUR_MS },
  { subject: `admin-login-account:${username.toLowerCase()}`, max: LOGIN_TRIES.perAccount, windowMs: HOUR_MS },
]

export async function loginOperator(db: Db, fields: { username: string; password: string }, client: string): Promise<OperatorLogin> {
  const username = fields.username.trim()
  const limits = limitsOf(client, username)
  for (const limit of limits) if (await isExhausted(db, limit)) throw new ApiError(GUESSES_EXHAUSTED, 429)
  const operator = await findOperatorByName(db, username)
  const matches = await verifyPassword(fields.password, operator?.password_hash ?? await decoyHash())
  if (!operator || !matches) {
    for (const limit of limits) await countEvent(db, limit.subject)
    throw new ApiError(WRONG_LOGIN)
  }
  // told only to whoever knows the password
  if (operator.disabled === 1) throw new ApiError(OPERATOR_DISABLED)
  const loggedInAt = timeText()
  await run(db, sql`UPDATE operators SET last_login_at = ${loggedInAt} WHERE id = ${operator.id}`)
  return { token: await issueOperatorToken(db, operator.id), operator: operatorOf({ ...operator, last_login_at: loggedInAt }) }
}
