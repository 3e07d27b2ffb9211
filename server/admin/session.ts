// The console's logins: a bearer token like the customer's, kept in a table of its own, so a
// customer's or technician's token opens no `api/admin/…` endpoint and an operator's nothing else.
// Each call is checked against the role table of the contract.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { AdminPath, OpenAdminPath } from '../../contract/admin-access'
import { mayCall } from '../../contract/admin-access'
import { bearerToken, hashSecret } from '../auth'
import type { Db } from '../db'
import { one, run, sql } from '../db'
import { ApiError, loginNeeded } from '../errors'
import type { OperatorRow } from './operators'

/** how long a console login lasts: a working day */
export const OPERATOR_SESSION_MS = 12 * 3600_000
export const FORBIDDEN = 403

export async function issueOperatorToken(db: Db, operatorId: number, lifetimeMs = OPERATOR_SESSION_MS): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await run(db, sql`DELETE FROM operator_logins WHERE expires_at <= ${Date.now()}`)
  await run(db, sql`INSERT INTO operator_logins (token_hash, operator_id, expires_at) VALUES (${hashSecret(token)}, ${operatorId}, ${Date.now() + lifetimeMs})`)
  return token
}

/** the operator a console token belongs to, while it is valid and the operator not disabled */
export async function operatorOfToken(db: Db, token: string): Promise<OperatorRow | undefined> {
  if (token === '') return undefined
  return await one<OperatorRow>(db, sql`SELECT o.* FROM operator_logins l JOIN operators o ON o.id = l.operator_id
     WHERE l.token_hash = ${hashSecret(token)} AND l.expires_at > ${Date.now()} AND o.disabled = 0`)
}

export async function endOperatorSession(db: Db, token: string): Promise<void> {
  await run(db, sql`DELETE FROM operator_logins WHERE token_hash = ${hashSecret(token)}`)
}

/**
 * The logged-in operator whose role may call `path`: anyone else (a guest, a customer, a
 * technician) gets the login-needed answer, an operator of another role 403.
 */
export async function requireOperator(db: Db, req: FastifyRequest, path: Exclude<AdminPath, OpenAdminPath>): Promise<OperatorRow> {
  const operator = await operatorOfToken(db, bearerToken(req))
  if (!operator) throw loginNeeded()
  if (!mayCall(operator.role, path)) throw new ApiError('当前角色无权执行此操作', FORBIDDEN)
  return operator
}
