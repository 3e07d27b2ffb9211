// How many sockets each client address holds open, and how many of them still wait for their
// login message, so that one address cannot fill the backend's file limit with silent sockets.
import type { Db } from '../db'

interface Counts {
  open: number
  waiting: number
}

export interface SocketCaps {
  /** sockets one address may hold open */
  open: number
  /** of those, sockets that have not logged in yet */
  waiting: number
}

const countsByDb = new WeakMap<Db, Map<string, Counts>>()

function countsOf(db: Db): Map<string, Counts> {
  let byClient = countsByDb.get(db.root)
  if (!byClient) {
    byClient = new Map()
    countsByDb.set(db.root, byClient)
  }
  return byClient
}

/** whether the address may open one more socket */
export function hasRoom(db: Db, client: string, caps: SocketCaps): boolean {
  const counts = countsOf(db).get(client)
  return counts === undefined || (counts.open < caps.open && counts.waiting < caps.waiting)
}

/**
 * Counts a new socket of the address as open and waiting for its login; undefined when the
 * address has no room. The answer tells when it logged in and when it closed.
 */
export function countSocket(db: Db, client: string, caps: SocketCaps): { loggedIn(): void; closed(): void } | undefined {
  if (!hasRoom(db, client, caps)) return undefined
  const byClient = countsOf(db)
  const counts = byClient.get(client) ?? { open: 0, waiting: 0 }
  byClient.set(client, counts)
  counts.open += 1
  counts.waiting += 1
  let waiting = true
  const stopWaiting = () => {
    if (waiting) counts.waiting -= 1
    waiting = false
  }
  return {
    loggedIn: stopWaiting,
    closed() {
      stopWaiting()
      counts.open -= 1
      if (counts.open === 0 && byClient.get(client) === counts) byClient.delete(client)
    },
  }
}
