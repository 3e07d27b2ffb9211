import Database from 'better-sqlite3'
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

export type Db = Database.Database

const MIGRATIONS_DIR = resolve(import.meta.dirname, 'migrations')

/** Applies every migration file not applied yet, in file-name order, each in one transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const applied = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort()
  for (const file of files) {
    if (applied.has(file)) continue
    const sql = readFileSync(resolve(MIGRATIONS_DIR, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(file, new Date().toISOString())
    })()
  }
}

/** A database the backend cannot work with; the message says what to do. */
export class DatabaseUnusableError extends Error {}

const RESET_HINT = 'Run `npm run db:reset` to start over with a fresh seeded database.'

/** Refuses a damaged or read-only database before anything is served from it. */
function checkUsable(db: Db, path: string): void {
  let verdict: string
  try {
    verdict = String(db.pragma('quick_check', { simple: true }))
  } catch (error) {
    throw new DatabaseUnusableError(`${path} is not a readable SQLite database (${(error as Error).message}). ${RESET_HINT}`)
  }
  if (verdict !== 'ok') throw new DatabaseUnusableError(`${path} is damaged (${verdict}). ${RESET_HINT}`)
  try {
    accessSync(path, constants.W_OK)
    accessSync(dirname(path), constants.W_OK)
  } catch {
    throw new DatabaseUnusableError(`${path} (or its folder) is read-only: the backend needs to write to it. Fix its permissions or set DB_PATH.`)
  }
}

/**
 * Opens (creating when missing) and migrates the database; `created` tells whether it is new
 * (missing or an empty file), so the caller seeds it.
 */
export function openDatabase(path: string): { db: Db; created: boolean } {
  const memory = path === ':memory:'
  const created = memory || !existsSync(path) || statSync(path).size === 0
  if (!memory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (!memory && !created) checkUsable(db, path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return { db, created }
}
