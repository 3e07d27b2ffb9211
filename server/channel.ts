// PostgreSQL channels followed on a connection of their own (LISTEN), so that what one backend
// instance announces with NOTIFY reaches every instance on the database. A lost connection is
// opened again after a pause (a first connection that fails is the caller's error); `resumed` is told then, since announcements meanwhile were missed.
import pg from 'pg'

export const RECONNECT_MS = 500

export interface ChannelFollower {
  /** resolves once the channels are followed */
  ready: Promise<void>
  stop(): Promise<void>
}

/** what each channel's announcements are handed to */
export type Hearers = Record<string, (payload: string) => void>

export function followChannels(url: string, hearers: Hearers, resumed: () => void): ChannelFollower {
  let client: pg.Client | undefined
  let stopped = false
  let retry: NodeJS.Timeout | undefined
  let opened = false

  const open = async (): Promise<void> => {
    const connection = new pg.Client({ connectionString: url })
    let gone = false
    const lost = () => {
      if (gone) return
      gone = true
      connection.removeAllListeners()
      connection.on('error', () => {})
      void connection.end().catch(() => {})
      if (client === connection) client = undefined
      if (!stopped && opened) retry = setTimeout(() => void open().catch(() => {}), RECONNECT_MS)
    }
    connection.on('notification', (message) => {
      if (message.payload !== undefined) hearers[message.channel]?.(message.payload)
    })
    connection.on('error', lost)
    connection.on('end', lost)
    try {
      await connection.connect()
      for (const channel of Object.keys(hearers)) await connection.query(`LISTEN ${pg.escapeIdentifier(channel)}`)
    } catch (error) {
      lost()
      throw error
    }
    if (stopped) {
      gone = true
      await connection.end()
      return
    }
    client = connection
    if (opened) resumed()
    opened = true
  }

  return {
    ready: open(),
    async stop() {
      stopped = true
      clearTimeout(retry)
      const connection = client
      client = undefined
      if (connection) {
        connection.removeAllListeners()
        connection.on('error', () => {})
        await connection.end().catch(() => {})
      }
    },
  }
}
