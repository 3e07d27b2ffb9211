// Events for customers: written to the event log (kept for a day) and handed to the sockets
// of that customer once the change that raised them is committed.
import type { Db } from '../db'
import { DAY_MS } from '../auth'

export interface LoggedEvent {
  id: number
  name: string
  /** the event's record as JSON */
  data: string
}

type Listener = (event: LoggedEvent) => void

/** The open sockets of each customer, per database (tests run many servers in one process). */
const listenersByDb = new WeakMap<Db, Map<number, Set<Listener>>>()

function listenersOf(db: Db): Map<number, Set<Listener>> {
  let byUser = listenersByDb.get(db)
  if (!byUser) {
    byUser = new Map()
    listenersByDb.set(db, byUser)
  }
  return byUser
}

/** Hands the customer's events to `listener` until the returned function is called. */
export function listenForUser(db: Db, userId: number, listener: Listener): () => void {
  const byUser = listenersOf(db)
  const set = byUser.get(userId) ?? new Set()
  set.add(listener)
  byUser.set(userId, set)
  return () => {
    set.delete(listener)
    if (set.size === 0 && byUser.get(userId) === set) byUser.delete(userId)
  }
}

/**
 * Logs an event for the customer. It is delivered on the next turn of the event loop, and only
 * when its row is still there: a change rolled back with its transaction tells nobody.
 */
export function logEvent(db: Db, userId: number, name: string, record: object): void {
  const now = Date.now()
  db.prepare('DELETE FROM socket_events WHERE created_ms < ?').run(now - DAY_MS)
  const data = JSON.stringify(record)
  const id = Number(db.prepare('INSERT INTO socket_events (user_id, name, data, created_ms) VALUES (?, ?, ?, ?)').run(userId, name, data, now).lastInsertRowid)
  setImmediate(() => {
    if (!db.open) return
    const kept = db.prepare('SELECT data FROM socket_events WHERE id = ? AND user_id = ?').pluck().get(id, userId)
    if (kept !== data) return
    for (const listener of [...(listenersOf(db).get(userId) ?? [])]) listener({ id, name, data })
  })
}

/** The customer's events after `lastId` from the last day, oldest first. */
export function eventsSince(db: Db, userId: number, lastId: number): LoggedEvent[] {
  return db.prepare(
    'SELECT id, name, data FROM socket_events WHERE user_id = ? AND id > ? AND created_ms >= ? ORDER BY id LIMIT 1000',
  ).all(userId, lastId, Date.now() - DAY_MS) as LoggedEvent[]
}

/** The id of the customer's latest event, 0 when there is none. */
export function latestEventId(db: Db, userId: number): number {
  return Number(db.prepare('SELECT MAX(id) FROM socket_events WHERE user_id = ?').pluck().get(userId) ?? 0)
}

/** How many sockets are open, for the benchmark's figures. */
export function openSocketCount(db: Db): number {
  let count = 0
  for (const set of listenersOf(db).values()) count += set.size
  return count
}
