// The server suite's second engine: a throwaway PostgreSQL (or the server at TEST_DATABASE_URL)
// holding one migrated and seeded database that each test server copies as its own.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import type { TestProject } from 'vitest/node'
import { startPostgres } from '../scripts/postgres.mjs'
import { openPostgres } from './postgres'
import { TEST_OPERATOR_PASSWORD } from './admin/testing'
import { seedDatabase } from './seed'
import { localUploads } from './uploads/store'

export interface TestPostgres {
  /** a database of the server to create and drop the test databases from */
  adminUrl: string
  /** the migrated and seeded database each test server starts as a copy of */
  template: string
  /** the seed's pictures, for each test server's upload folder */
  uploads: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** only in the PostgreSQL project */
    postgres: TestPostgres | undefined
  }
}

export function databaseUrl(adminUrl: string, database: string): string {
  const url = new URL(adminUrl)
  url.pathname = `/${database}`
  return url.href
}

export async function onServer(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

export default async function setup(project: TestProject) {
  const server = process.env.TEST_DATABASE_URL ? undefined : await startPostgres()
  const adminUrl = process.env.TEST_DATABASE_URL ?? server!.url()
  const template = `lanshu_template_${process.pid}`
  const uploads = mkdtempSync(join(tmpdir(), 'lanshu-seed-uploads-'))
  await onServer(adminUrl, `CREATE DATABASE ${template}`)
  const { db } = await openPostgres(databaseUrl(adminUrl, template), { poolSize: 1 })
  await seedDatabase(db, { uploads: localUploads(uploads), base: '/', adminPassword: TEST_OPERATOR_PASSWORD })
  await db.destroy()
  project.provide('postgres', { adminUrl, template, uploads })
  return async () => {
    if (server) server.stop()
    else await onServer(adminUrl, `DROP DATABASE IF EXISTS ${template} WITH (FORCE)`)
    rmSync(uploads, { recursive: true, force: true })
  }
}
