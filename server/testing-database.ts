// The database of one test server: a fresh in-memory SQLite, or in the PostgreSQL project a
// database of its own copied from the seeded template, which a second instance can open too.
import { cpSync } from 'node:fs'
import { inject } from 'vitest'
import type { Db } from './db'
import { closeDatabase, openDatabase } from './db'
import { openPostgres } from './postgres'
import { TEST_OPERATOR_PASSWORD } from './admin/testing'
import { seedDatabase } from './seed'
import { databaseUrl, onServer } from './testing-postgres.setup'
import { localUploads } from './uploads/store'

let databases = 0

export interface TestDatabase {
  db: Db
  close: () => Promise<void>
  /** on PostgreSQL: the same database opened once more, as another backend instance opens it */
  openAgain?: () => Promise<Db>
}

export async function openTestDatabase(uploadDir: string): Promise<TestDatabase> {
  const postgres = inject('postgres')
  if (postgres === undefined) {
    const { db } = await openDatabase(':memory:')
    await seedDatabase(db, { uploads: localUploads(uploadDir), base: '/', adminPassword: TEST_OPERATOR_PASSWORD })
    return { db, close: () => closeDatabase(db) }
  }
  databases += 1
  const name = `test_${process.pid}_${databases}_${Date.now().toString(36)}`
  await onServer(postgres.adminUrl, `CREATE DATABASE ${name} TEMPLATE ${postgres.template}`)
  cpSync(postgres.uploads, uploadDir, { recursive: true })
  const url = databaseUrl(postgres.adminUrl, name)
  const { db } = await openPostgres(url)
  return {
    db,
    openAgain: async () => (await openPostgres(url)).db,
    close: async () => {
      await closeDatabase(db)
      await onServer(postgres.adminUrl, `DROP DATABASE ${name} WITH (FORCE)`)
    },
  }
}
