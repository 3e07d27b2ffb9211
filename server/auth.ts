import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import { one, run, sql } from './db'
import { loginNeeded } from './errors'
import type { UserRow } from './users'

export type LoginKind = 'token' | 'temp'

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

/** Compares two hex hashes in constant time. */
export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Issues a new random token; only its hash is stored. */
export async function issueToken(db: Db, userId: number, kind: LoginKind, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await run(db, sql`DELETE FROM logins WHERE expires_at <= ${Date.now()}`)
  await run(db, sql`INSERT INTO logins (token_hash, user_id, kind, expires_at) VALUES (${hashSecret(token)}, ${userId}, ${kind}, ${Date.now() + lifetimeMs})`)
  return token
}

/** The user a token of that kind belongs to, while it is valid. */
export async function userOfToken(db: Db, token: string, kind: LoginKind): Promise<UserRow | undefined> {
  if (token === '') return undefined
  return await one<UserRow>(db, sql`SELECT users.* FROM logins JOIN users ON users.id = logins.user_id
     WHERE logins.token_hash = ${hashSecret(token)} AND logins.kind = ${kind} AND logins.expires_at > ${Date.now()}`)
}

export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? ''
  const match = /^Bearer\s+(\S+)$/i.exec(header)
  return match ? match[1] : ''
}

/** The logged-in customer, or undefined for a guest. */
export async function optionalUser(db: Db, req: FastifyRequest): Promise<UserRow | undefined> {
  return await userOfToken(db, bearerToken(req), 'token')
}

/** The logged-in customer; a guest gets the login-needed answer. */
export async function requireUser(db: Db, req: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(db, req)
  if (!user) throw loginNeeded()
  return user
}

export const DAY_MS = 24 * 3600 * 1000
