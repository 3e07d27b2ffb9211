// Events for customers: written to the event log (kept for a day) and handed to the sockets
// of that customer once the change that raised them is committed. On SQLite that is this
// process's sockets; on PostgreSQL the event is announced on a channel at commit (NOTIFY) and
// every backend instance on the database hands it to its own sockets.
import { DAY_MS } from '../auth'
import type { Db } from '../db'
import { afterCommit, all, one, run, sql, value } from '../db'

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
  let byUser = listenersByDb.get(db.root)
  if (!byUser) {
    byUser = new Map()
    listenersByDb.set(db.root, byUser)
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
 * Logs an event for the customer. It is delivered once the change that raised it is committed:
 * a change rolled back with its transaction tells nobody.
 */
export async function logEvent(db: Db, userId: number, name: string, record: object): Promise<void> {
  const now = Date.now()
  await run(db, sql`DELETE FROM socket_events WHERE created_ms < ${now - DAY_MS}`)
  const data = JSON.stringify(record)
  const { id } = (await one<{ id: number }>(db, sql`INSERT INTO socket_events (user_id, name, data, created_ms) VALUES (${userId}, ${name}, ${data}, ${now}) RETURNING id`))!
  // PostgreSQL sends a transaction's notifications when it commits, and none when it rolls back
  if (db.dialect === 'postgres') await run(db, sql`SELECT pg_notify(${EVENT_CHANNEL}, ${`${userId}:${id}`})`)
  else afterCommit(db, () => handOut(db, userId, { id, name, data }))
}

function handOut(db: Db, userId: number, event: LoggedEvent): void {
  for (const listener of [...(listenersOf(db).get(userId) ?? [])]) listener(event)
}

/** the channel of committed events; a payload is "userId:eventId" */
export const EVENT_CHANNEL = 'socket_events'

/**
 * On PostgreSQL: what hands the events every instance announces to the sockets of their
 * customers here (`heard`), and after a lost connection the events logged meanwhile (`resumed`).
 */
export async function eventFeed(db: Db): Promise<{ heard: (payload: string) => void; resumed: () => void }> {
  let latest = Number(await value(db, sql`SELECT MAX(id) FROM socket_events`) ?? 0)
  const failed = (error: unknown) => console.error('handing out socket events failed', error)
  const heard = async (payload: string) => {
    const [userId, id] = payload.split(':').map(Number)
    latest = Math.max(latest, id)
    if (!listenersOf(db).has(userId)) return
    const event = await one<LoggedEvent>(db, sql`SELECT id, name, data FROM socket_events WHERE id = ${id}`)
    if (event) handOut(db, userId, event)
  }
  const resumed = async () => {
    const users = [...listenersOf(db).keys()]
    if (users.length === 0) return
    const missed = await all<LoggedEvent & { user_id: number }>(db, sql`SELECT id, user_id, name, data FROM socket_events
      WHERE id > ${latest} AND user_id IN (${sql.join(users)}) ORDER BY id`)
    for (const { user_id: userId, ...event } of missed) {
      latest = Math.max(latest, event.id)
      handOut(db, userId, event)
    }
  }
  // one at a time, in the order heard: a socket drops an event older than one it already sent
  let turn = Promise.resolve()
  const inTurn = (work: () => Promise<void>) => {
    turn = turn.then(work).catch(failed)
  }
  return { heard: (payload) => inTurn(() => heard(payload)), resumed: () => inTurn(resumed) }
}

/** The customer's events after `lastId` from the last day, oldest first. */
export async function eventsSince(db: Db, userId: number, lastId: number): Promise<LoggedEvent[]> {
  return await all<LoggedEvent>(db, sql`SELECT id, name, data FROM socket_events WHERE user_id = ${userId} AND id > ${lastId} AND created_ms >= ${Date.now() - DAY_MS} ORDER BY id LIMIT 1000`)
}

/** The id of the customer's latest event, 0 when there is none. */
export async function latestEventId(db: Db, userId: number): Promise<number> {
  return Number(await value(db, sql`SELECT MAX(id) FROM socket_events WHERE user_id = ${userId}`) ?? 0)
}

/** How many sockets are open, for the benchmark's figures. */
export function openSocketCount(db: Db): number {
  let count = 0
  for (const set of listenersOf(db).values()) count += set.size
  return count
}
