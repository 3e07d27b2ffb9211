import { DatabaseUnusableError } from './db'
import type { ServerSettings } from './settings'
import { readSettings } from './settings'
import { startServer } from './start'

let settings: ServerSettings
try {
  settings = readSettings()
} catch (error) {
  // a setting that is wrong or missing: its message names it
  console.error(`Cannot start: ${(error as Error).message}`)
  process.exit(1)
}

startServer(settings).catch((error) => {
  console.error(error instanceof DatabaseUnusableError ? `Cannot start: ${error.message}` : error)
  process.exit(1)
})
