// Events for customers, and for technicians on the workbench: written to the event log (kept
// for a day; each kind of login has its own, so the two never mix) and handed to the sockets of
// that customer or technician once the change that raised them is committed. On SQLite that is
// this process's sockets; on PostgreSQL the event is announced on a channel at commit (NOTIFY)
// and every backend instance on the database hands it to its own sockets.
import type { RawBuilder } from 'kysely'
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

/** whose events: a customer's (the app's socket) or a technician's (the workbench's) */
export type Audience = 'customer' | 'technician'

/** who gets an event: a customer's id alone, or an audience and the id within it */
export type Recipient = number | { audience: Audience; id: number }

const LOGS: Record<Audience, { table: RawBuilder<unknown>; owner: RawBuilder<unknown>; prefix: string }> = {
  customer: { table: sql.table('socket_events'), owner: sql.ref('user_id'), prefix: '' },
  technician: { table: sql.table('technician_socket_events'), owner: sql.ref('technician_id'), prefix: 't' },
}

const whom = (recipient: Recipient) => typeof recipient === 'number' ? { audience: 'customer' as const, id: recipient } : recipient

/** the recipient as the listeners and the channel's payloads name it: "12" a customer, "t12" a technician */
function keyOf(recipient: Recipient): string {
  const { audience, id } = whom(recipient)
  return `${LOGS[audience].prefix}${id}`
}

function recipientOfKey(key: string): { audience: Audience; id: number } {
  return key.startsWith('t') ? { audience: 'technician', id: Number(key.slice(1)) } : { audience: 'customer', id: Number(key) }
}

/** The open sockets of each recipient, per database (tests run many servers in one process). */
const listenersByDb = new WeakMap<Db, Map<string, Set<Listener>>>()

function listenersOf(db: Db): Map<string, Set<Listener>> {
  let byRecipient = listenersByDb.get(db.root)
  if (!byRecipient) {
    byRecipient = new Map()
    listenersByDb.set(db.root, byRecipient)
  }
  return byRecipient
}

/** Hands the recipient's events to `listener` until the returned function is called. */
export function listenForUser(db: Db, recipient: Recipient, listener: Listener): () => void {
  const byRecipient = listenersOf(db)
  const key = keyOf(recipient)
  const set = byRecipient.get(key) ?? new Set()
  set.add(listener)
  byRecipient.set(key, set)
  return () => {
    set.delete(listener)
    if (set.size === 0 && byRecipient.get(key) === set) byRecipient.delete(key)
  }
}

/**
 * Logs an event for the recipient. It is delivered once the change that raised it is committed:
 * a change rolled back with its transaction tells nobody.
 */
export async function logEvent(db: Db, recipient: Recipient, name: string, record: object): Promise<void> {
  const { audience, id: ownerId } = whom(recipient)
  const { table, owner } = LOGS[audience]
  const now = Date.now()
  await run(db, sql`DELETE FROM ${table} WHERE created_ms < ${now - DAY_MS}`)
  const data = JSON.stringify(record)
  const { id } = (await one<{ id: number }>(db, sql`INSERT INTO ${table} (${owner}, name, data, created_ms) VALUES (${ownerId}, ${name}, ${data}, ${now}) RETURNING id`))!
  // PostgreSQL sends a transaction's notifications when it commits, and none when it rolls back
  if (db.dialect === 'postgres') await run(db, sql`SELECT pg_notify(${EVENT_CHANNEL}, ${`${keyOf(recipient)}:${id}`})`)
  else afterCommit(db, () => handOut(db, keyOf(recipient), { id, name, data }))
}

function handOut(db: Db, key: string, event: LoggedEvent): void {
  for (const listener of [...(listenersOf(db).get(key) ?? [])]) listener(event)
}

/** the channel of committed events; a payload is "<recipient's key>:eventId" ("12:340", "t3:18") */
export const EVENT_CHANNEL = 'socket_events'

/**
 * On PostgreSQL: what hands the events every instance announces to the sockets of their
 * customers here (`heard`), and after a lost connection the events logged meanwhile (`resumed`).
 */
export async function eventFeed(db: Db): Promise<{ heard: (payload: string) => void; resumed: () => void }> {
  const latestOf = async (audience: Audience) => Number(await value(db, sql`SELECT MAX(id) FROM ${LOGS[audience].table}`) ?? 0)
  // each log numbers its own events
  const latest: Record<Audience, number> = { customer: await latestOf('customer'), technician: await latestOf('technician') }
  const failed = (error: unknown) => console.error('handing out socket events failed', error)
  const heard = async (payload: string) => {
    const [key, idText] = payload.split(':')
    const { audience } = recipientOfKey(key)
    const id = Number(idText)
    latest[audience] = Math.max(latest[audience], id)
    if (!listenersOf(db).has(key)) return
    const event = await one<LoggedEvent>(db, sql`SELECT id, name, data FROM ${LOGS[audience].table} WHERE id = ${id}`)
    if (event) handOut(db, key, event)
  }
  const resumed = async () => {
    for (const audience of Object.keys(LOGS) as Audience[]) {
      const { table, owner } = LOGS[audience]
      const owners = [...listenersOf(db).keys()].map(recipientOfKey).filter((r) => r.audience === audience).map((r) => r.id)
      if (owners.length === 0) continue
      const missed = await all<LoggedEvent & { owner_id: number }>(db, sql`SELECT id, ${owner} AS owner_id, name, data FROM ${table}
        WHERE id > ${latest[audience]} AND ${owner} IN (${sql.join(owners)}) ORDER BY id`)
      for (const { owner_id: ownerId, ...event } of missed) {
        latest[audience] = Math.max(latest[audience], event.id)
        handOut(db, keyOf({ audience, id: Number(ownerId) }), event)
      }
    }
  }
  // one at a time, in the order heard
  let turn = Promise.resolve()
  const inTurn = (work: () => Promise<void>) => {
    turn = turn.then(work).catch(failed)
  }
  return { heard: (payload) => inTurn(() => heard(payload)), resumed: () => inTurn(resumed) }
}

/** The recipient's events after `lastId` from the last day, oldest first. */
export async function eventsSince(db: Db, recipient: Recipient, lastId: number): Promise<LoggedEvent[]> {
  const { audience, id } = whom(recipient)
  const { table, owner } = LOGS[audience]
  return await all<LoggedEvent>(db, sql`SELECT id, name, data FROM ${table} WHERE ${owner} = ${id} AND id > ${lastId} AND created_ms >= ${Date.now() - DAY_MS} ORDER BY id LIMIT 1000`)
}

/** The id of the recipient's latest event, 0 when there is none. */
export async function latestEventId(db: Db, recipient: Recipient): Promise<number> {
  const { audience, id } = whom(recipient)
  const { table, owner } = LOGS[audience]
  return Number(await value(db, sql`SELECT MAX(id) FROM ${table} WHERE ${owner} = ${id}`) ?? 0)
}

/** How many sockets are open, for the benchmark's figures. */
export function openSocketCount(db: Db): number {
  let count = 0
  for (const set of listenersOf(db).values()) count += set.size
  return count
}
