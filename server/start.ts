import { buildServer } from './app'
import { closeDatabase, openDatabase } from './db'
import { picturesBase } from './http'
import { openPostgres } from './postgres'
import { seedDatabase } from './seed'
import { seedOperatorsIfNone } from './seed/operators'
import type { ServerSettings } from './settings'
import { uploadStore } from './uploads/store'

/** Opens (creating and seeding when missing) the database, PostgreSQL or SQLite, and starts listening. */
export async function startServer(settings: ServerSettings) {
  const postgres = settings.databaseUrl !== ''
  const { db, created } = postgres ? await openPostgres(settings.databaseUrl) : await openDatabase(settings.databasePath)
  if (created) {
    await seedDatabase(db, { uploads: uploadStore(settings), base: picturesBase(settings.publicUrl), adminPassword: settings.adminPassword })
    console.log(`created and seeded ${postgres ? 'the PostgreSQL database' : settings.databasePath}`)
  } else {
    // a database from before the console gets its first operators too
    await seedOperatorsIfNone(db, settings.adminPassword)
  }
  const app = await buildServer(db, settings)
  await app.listen({ host: settings.host, port: settings.port })
  console.log(`listening on ${settings.tls ? 'https' : 'http'}://${settings.host}:${settings.port}`)
  const stop = async () => {
    await app.close()
    await closeDatabase(db)
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
  return app
}
