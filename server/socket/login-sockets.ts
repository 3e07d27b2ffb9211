// The sockets of each login, so that a login that ends (logout, account deletion) closes its
// sockets at once instead of at their next event; on PostgreSQL the end is announced on a
// channel, so the sockets close on whatever instance holds them.
import { hashSecret } from '../auth'
import type { Db } from '../db'
import { run, sql } from '../db'

/** the channel of ended logins; a payload is the login's token hash */
export const LOGIN_CHANNEL = 'ended_logins'

const socketsByDb = new WeakMap<Db, Map<string, Set<() => void>>>()

function socketsOf(db: Db): Map<string, Set<() => void>> {
  let byLogin = socketsByDb.get(db.root)
  if (!byLogin) {
    byLogin = new Map()
    socketsByDb.set(db.root, byLogin)
  }
  return byLogin
}

/** Calls `close` when the login of `token` ends, until the returned function is called. */
export function watchLogin(db: Db, token: string, close: () => void): () => void {
  const byLogin = socketsOf(db)
  const hash = hashSecret(token)
  const set = byLogin.get(hash) ?? new Set()
  set.add(close)
  byLogin.set(hash, set)
  return () => {
    set.delete(close)
    if (set.size === 0 && byLogin.get(hash) === set) byLogin.delete(hash)
  }
}

/** The logins of these token hashes have ended: their sockets close. */
export async function endLoginSockets(db: Db, tokenHashes: string[]): Promise<void> {
  if (db.dialect !== 'postgres') return closeLoginSockets(db, tokenHashes)
  for (const hash of tokenHashes) await run(db, sql`SELECT pg_notify(${LOGIN_CHANNEL}, ${hash})`)
}

/** Closes the sockets held here of the logins of these token hashes. */
export function closeLoginSockets(db: Db, tokenHashes: string[]): void {
  const byLogin = socketsOf(db)
  for (const hash of tokenHashes) for (const close of [...(byLogin.get(hash) ?? [])]) close()
}
