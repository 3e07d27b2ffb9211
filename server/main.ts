import { readSettings } from './settings'
import { startServer } from './start'

startServer(readSettings()).catch((error) => {
  console.error(error)
  process.exit(1)
})
