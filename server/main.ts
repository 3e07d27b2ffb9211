/*
 * Starts the server; an unusable database prints just its message, other failures the whole error.
 */
import { DatabaseUnusableError } from './db'
import { readSettings } from './settings'
import { startServer } from './start'

startServer(readSettings()).catch((error) => {
  console.error(error instanceof DatabaseUnusableError ? `Cannot start: ${error.message}` : error)
  process.exit(1)
})
