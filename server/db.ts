// The data layer: Kysely over SQLite (better-sqlite3) today, shaped so PostgreSQL plugs in as a
// second dialect. Queries are SQL text written with Kysely's `sql` tag, so every `${value}` is a
// parameter compiled for the dialect at hand; the helpers below run them.
import Database from 'better-sqlite3'
import type { Transaction } from 'kysely'
import { Kysely, SqliteDialect, sql } from 'kysely'
import type { RawBuilder } from 'kysely'
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

export { sql }

export type DialectName = 'sqlite' | 'postgres'

/** Queries are SQL text, so the tables are not described to Kysely. */
type Tables = Record<string, Record<string, unknown>>

/**
 * The database, or one of its transactions: a Kysely instance plus which dialect it speaks and
 * the database it belongs to (`root`, the same for the database and all its transactions).
 */
export type Db = Kysely<Tables> & {
  readonly dialect: DialectName
  readonly root: Db
}

/** Gives a Kysely instance (or a transaction of `root`) the Db fields. */
export function asDb(kysely: Kysely<Tables>, dialect: DialectName, root?: Db): Db {
  const db = Object.assign(kysely, { dialect }) as Kysely<Tables> & { dialect: DialectName; root: Db }
  db.root = root ?? db
  return db
}

type Query<T> = RawBuilder<T>

/** SQL true when the text `within` holds `text` as it stands (no wildcards). */
export function containsText(db: Db, within: RawBuilder<unknown>, text: string): RawBuilder<boolean> {
  return db.dialect === 'postgres' ? sql`strpos(${within}, ${text}) > 0` : sql`instr(${within}, ${text}) > 0`
}

/**
 * Appended to a SELECT inside a transaction: locks the rows read until it ends, so a check and
 * the write it allows cannot be raced. PostgreSQL needs it; on SQLite a transaction holds the
 * one connection, which already keeps every other query out.
 */
export const forUpdate = (db: Db): RawBuilder<unknown> => (db.dialect === 'postgres' ? sql` FOR UPDATE` : sql``)

/**
 * Inside a transaction: waits until no other transaction holds the turn named `key` (a count, a
 * number), so a check of rows that may not exist yet and the write it allows cannot be raced.
 * PostgreSQL takes an advisory lock until the transaction ends; SQLite's transaction already
 * keeps every other query out.
 */
export async function takeTurn(db: Db, key: string): Promise<void> {
  if (db.dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(db)
}

/**
 * Runs `work` unless another backend instance on the database is running work of the same `key`;
 * answers undefined when it did not run. PostgreSQL holds a session advisory lock meanwhile (on
 * a connection of its own, so a lost instance lets go); SQLite is served by one process.
 */
export async function unlessRunningElsewhere<T>(db: Db, key: string, work: () => Promise<T>): Promise<T | undefined> {
  if (db.dialect !== 'postgres') return await work()
  return await db.connection().execute(async (connection) => {
    const lock = sql`hashtextextended(${key}, 0)`
    if (!(await sql<{ got: number }>`SELECT pg_try_advisory_lock(${lock}) AS got`.execute(connection)).rows[0]?.got) return undefined
    try {
      return await work()
    } finally {
      await sql`SELECT pg_advisory_unlock(${lock})`.execute(connection)
    }
  })
}

/** The write statements run so far on each SQLite database this process opened. */
const writesOf = new WeakMap<Db, { count: number }>()

/**
 * How many statements that may write this process has run on the database so far (every helper's
 * and every trigger's writes come with one): on SQLite, where this process is the only writer,
 * nothing stored has changed while it stays the same. Undefined on PostgreSQL, where other
 * instances write too.
 */
export function writesSoFar(db: Db): number | undefined {
  return writesOf.get(db.root)?.count
}

/** Closes the database; queries started after this fail. */
export async function closeDatabase(db: Db): Promise<void> {
  await db.root.destroy()
}

/** The first row, or undefined when there is none. */
export async function one<T>(db: Db, query: Query<unknown>): Promise<T | undefined> {
  const { rows } = await query.execute(db)
  return rows[0] as T | undefined
}

/** Every row. */
export async function all<T>(db: Db, query: Query<unknown>): Promise<T[]> {
  const { rows } = await query.execute(db)
  return rows as T[]
}

/** The first column of every row. */
export async function column<T>(db: Db, query: Query<unknown>): Promise<T[]> {
  return (await all<Record<string, unknown>>(db, query)).map((row) => Object.values(row)[0] as T)
}

/** The first column of the first row, or undefined when there is no row. */
export async function value<T>(db: Db, query: Query<unknown>): Promise<T | undefined> {
  const row = await one<Record<string, unknown>>(db, query)
  return row === undefined ? undefined : (Object.values(row)[0] as T)
}

/** Runs a statement; `changes` counts the rows it wrote. */
export async function run(db: Db, query: Query<unknown>): Promise<{ changes: number }> {
  const { numAffectedRows } = await query.execute(db)
  return { changes: Number(numAffectedRows ?? 0n) }
}

/**
 * Runs `work` all-or-nothing: it commits when `work` resolves and rolls back when it throws.
 * Called with a transaction, it runs inside it under a savepoint: a failure rolls back only
 * its own writes and is thrown on to the caller, who may go on with the outer transaction.
 */
export async function transaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  if (!db.isTransaction) {
    const begin = db.dialect === 'postgres' ? retried : once
    const { result, committed } = await begin(db, async (tx) => {
      const pending: (() => void)[] = []
      afterCommitOf.set(tx, pending)
      return { result: await work(tx), committed: pending }
    })
    for (const then of committed) then()
    return result
  }
  const pending = afterCommitOf.get(db)
  const before = pending?.length ?? 0
  // a savepoint name reused while an outer one is open names the innermost, on both engines
  await sql`SAVEPOINT nested`.execute(db)
  try {
    const result = await work(db)
    await sql`RELEASE SAVEPOINT nested`.execute(db)
    return result
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT nested`.execute(db)
    await sql`RELEASE SAVEPOINT nested`.execute(db)
    pending?.splice(before)
    throw error
  }
}

/** What each open transaction runs once it has committed. */
const afterCommitOf = new WeakMap<Db, (() => void)[]>()

/**
 * Runs `then` once the transaction `db` is in has committed (outside one: on the next turn of
 * the event loop); a change rolled back runs nothing.
 */
export function afterCommit(db: Db, then: () => void): void {
  const pending = afterCommitOf.get(db)
  if (pending) pending.push(then)
  else setImmediate(then)
}

function once<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute((trx: Transaction<Tables>) => work(asDb(trx, db.dialect, db.root)))
}

/** PostgreSQL's answers to a transaction that lost a race (deadlock, serialization failure): run it again. */
const RETRYABLE = new Set(['40P01', '40001'])
const ATTEMPTS = 10

/**
 * SQLite runs one transaction at a time. PostgreSQL runs them side by side at READ COMMITTED:
 * a check-then-write holds there through a row lock taken first (`forUpdate`), a conditional
 * update or a unique key. A transaction that deadlocked is run again after a short random pause.
 */
async function retried<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await once(db, work)
    } catch (error) {
      if (!RETRYABLE.has((error as { code?: string }).code ?? '') || attempt === ATTEMPTS) throw error
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt))
    }
  }
}

export const MIGRATIONS_DIR = resolve(import.meta.dirname, 'migrations')

/** Runs a migration file's statements (several of them) inside the migration's transaction. */
export type ScriptRunner = (tx: Db, script: string, file: string) => Promise<void>

/** Applies every migration file not applied yet, in file-name order, each in one transaction. */
export async function migrate(db: Db, runScript: ScriptRunner): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(db)
  const applied = new Set((await all<{ name: string }>(db, sql`SELECT name FROM schema_migrations`)).map((row) => row.name))
  // a NAME.postgres.sql beside NAME.sql is what PostgreSQL runs in its place (server/postgres.ts)
  const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql') && !f.endsWith('.postgres.sql')).sort()
  const unknown = [...applied].filter((name) => !files.includes(name))
  if (unknown.length > 0) {
    throw new DatabaseUnusableError(`The database has a newer schema than this backend knows (${unknown.join(', ')}): run the newer backend, or restore a backup from before it.`)
  }
  for (const file of files) {
    if (applied.has(file)) continue
    const script = readFileSync(resolve(MIGRATIONS_DIR, file), 'utf8')
    await transaction(db, async (tx) => {
      await runScript(tx, script, file)
      await run(tx, sql`INSERT INTO schema_migrations (name, applied_at) VALUES (${file}, ${new Date().toISOString()})`)
    })
  }
}

/** A database the backend cannot work with; the message says what to do. */
export class DatabaseUnusableError extends Error {}

const RESET_HINT = 'Run `npm run db:reset` to start over with a fresh seeded database.'

/** Refuses a damaged or read-only database before anything is served from it. */
function checkUsable(sqlite: Database.Database, path: string): void {
  let verdict: string
  try {
    verdict = String(sqlite.pragma('quick_check', { simple: true }))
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
 * Opens (creating when missing) and migrates the SQLite database at `path`; `created` tells
 * whether it is new (missing or an empty file), so the caller seeds it. `db.destroy()` closes it.
 */
export async function openDatabase(path: string): Promise<{ db: Db; created: boolean }> {
  const memory = path === ':memory:'
  const created = memory || !existsSync(path) || statSync(path).size === 0
  if (!memory) mkdirSync(dirname(path), { recursive: true })
  const sqlite = new Database(path)
  try {
    if (!memory && !created) checkUsable(sqlite, path)
  } catch (error) {
    sqlite.close()
    throw error
  }
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const writes = { count: 0 }
  // Kysely prepares each statement right before it runs it: one that may write is counted there
  const counted = {
    get inTransaction() {
      return sqlite.inTransaction
    },
    close: () => sqlite.close(),
    prepare(text: string) {
      const statement = sqlite.prepare(text)
      if (!statement.readonly) writes.count += 1
      return statement
    },
  }
  const db = asDb(new Kysely<Tables>({ dialect: new SqliteDialect({ database: counted }) }), 'sqlite')
  writesOf.set(db, writes)
  // the transaction holds the one connection, so the script runs inside it
  await migrate(db, async (_tx, script) => {
    sqlite.exec(script)
  })
  return { db, created }
}
