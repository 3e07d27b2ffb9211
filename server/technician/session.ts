// The workbench's logins: a bearer token like the customer's, kept in a table of its own, so a
// customer's token opens no `api/tech/…` endpoint and a technician's no customer endpoint.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { bearerToken, hashSecret } from '../auth'
import type { Db } from '../db'
import { one, run, sql } from '../db'
import { loginNeeded } from '../errors'

export interface TechnicianLogin {
  id: number
  nickname: string
  phone: string
}

/** Issues a new random workbench token; only its hash is stored. */
export async function issueTechnicianToken(db: Db, technicianId: number, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await run(db, sql`DELETE FROM technician_logins WHERE expires_at <= ${Date.now()}`)
  await run(db, sql`INSERT INTO technician_logins (token_hash, technician_id, expires_at) VALUES (${hashSecret(token)}, ${technicianId}, ${Date.now() + lifetimeMs})`)
  return token
}

/** The technician a workbench token belongs to, while it is valid and the technician not suspended. */
export async function technicianOfToken(db: Db, token: string): Promise<TechnicianLogin | undefined> {
  if (token === '') return undefined
  return await one<TechnicianLogin>(db, sql`SELECT t.id, t.nickname, t.phone FROM technician_logins l JOIN technicians t ON t.id = l.technician_id
     WHERE l.token_hash = ${hashSecret(token)} AND l.expires_at > ${Date.now()} AND t.suspended = 0`)
}

/** The logged-in technician; anyone else (a guest, a customer) gets the login-needed answer. */
export async function requireTechnician(db: Db, req: FastifyRequest): Promise<TechnicianLogin> {
  const technician = await technicianOfToken(db, bearerToken(req))
  if (!technician) throw loginNeeded()
  return technician
}
