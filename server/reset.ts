// Deletes the dev database and its uploads so the next start creates and seeds them again.
import { rmSync } from 'node:fs'
import { readSettings } from './settings'

const settings = readSettings()
for (const path of [settings.databasePath, `${settings.databasePath}-wal`, `${settings.databasePath}-shm`, settings.uploadDir]) {
  rmSync(path, { recursive: true, force: true })
}
console.log(`removed ${settings.databasePath} and ${settings.uploadDir}`)
