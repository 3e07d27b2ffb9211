// A server over an in-memory, freshly seeded database for endpoint tests.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'
import { DAY_MS, issueToken } from './auth'
import { openDatabase } from './db'
import { seedDatabase } from './seed'
import { readSettings } from './settings'
import type { ServerSettings } from './settings'
import { createUser, findUserByPhone } from './users'

export async function createTestServer(overrides: Partial<ServerSettings> = {}) {
  const uploadDir = mkdtempSync(join(tmpdir(), 'lanshu-uploads-'))
  const settings = { ...readSettings({}), databasePath: ':memory:', uploadDir, fixedSmsCode: '123456', ...overrides }
  const { db } = openDatabase(':memory:')
  seedDatabase(db, { uploadDir, base: '/' })
  const app = buildServer(db, settings)
  await app.ready()

  /** a login token for the customer with this number, created when new */
  function login(phone = '13900000001'): string {
    const user = findUserByPhone(db, phone) ?? createUser(db, phone)
    return issueToken(db, user.id, 'token', DAY_MS)
  }

  /** POSTs fields to an endpoint and answers the parsed envelope */
  async function call<T = unknown>(path: string, fields: Record<string, unknown> = {}, token?: string) {
    const response = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: JSON.stringify(fields),
    })
    return { status: response.statusCode, ...(response.json() as { code: number; msg: string; data: T }) }
  }

  return { app, db, settings, login, call, close: () => app.close() }
}
export type TestServer = Awaited<ReturnType<typeof createTestServer>>
