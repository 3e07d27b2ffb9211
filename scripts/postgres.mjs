// A throwaway PostgreSQL for tests and trials: the machine's `initdb` and `pg_ctl` (Debian's
// `postgresql` package, installed with apt when missing and running as root) start a server in a
// temporary folder on a free port; `stop()` ends it and removes the folder.
// As a command (`node scripts/postgres.mjs`) it prints a DATABASE_URL and runs until Ctrl-C.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { appendFileSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import pg from 'pg'
import { executable } from './executable.mjs'

const SYSTEM_USER = 'postgres'
const SUPERUSER = 'postgres'

/** the folder holding initdb and pg_ctl: on PATH, else Debian's newest /usr/lib/postgresql/N/bin */
function findBinaries() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'initdb')) && executable(join(dir, 'pg_ctl'))) return dir
  }
  const debian = '/usr/lib/postgresql'
  if (!existsSync(debian)) return undefined
  const versions = readdirSync(debian).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a))
  return versions.map((v) => join(debian, v, 'bin')).find((dir) => executable(join(dir, 'initdb')))
}

const isRoot = () => process.getuid?.() === 0
const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0

function ensureBinaries() {
  let found = findBinaries()
  if (found) return found
  if (isRoot() && hasCommand('apt-get')) {
    console.log('> installing Debian postgresql (apt-get)')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env })
    found = findBinaries()
    if (found) return found
  }
  throw new Error('PostgreSQL (initdb, pg_ctl) was not found. Install it (Debian/Ubuntu: `sudo apt-get install postgresql`) or put its bin folder on PATH.')
}

/** who runs the server: this process, or the `postgres` system user (created when missing) when root */
function serverUser() {
  if (!isRoot()) return undefined
  const idOf = (flag) => spawnSync('id', [flag, SYSTEM_USER], { encoding: 'utf8' })
  if (idOf('-u').status !== 0) {
    const made = spawnSync('useradd', ['--system', '--user-group', '--no-create-home', '--shell', '/usr/sbin/nologin', SYSTEM_USER], { stdio: 'inherit' })
    if (made.status !== 0) throw new Error(`could not create the system user ${SYSTEM_USER} to run PostgreSQL as`)
  }
  return { uid: Number(idOf('-u').stdout), gid: Number(idOf('-g').stdout) }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Starts a PostgreSQL in a fresh temporary folder, listening on 127.0.0.1 only (password login)
 * on `port` (else TEST_POSTGRES_PORT, else a free one). `url(name)` is the address of one of its
 * databases, `createDatabase(name)` makes one; `stop()` ends the server and removes its folder.
 */
export async function startPostgres({ port } = {}) {
  const bin = ensureBinaries()
  const user = serverUser()
  const folder = mkdtempSync(join(tmpdir(), 'lanshu-postgres-'))
  const data = join(folder, 'data')
  const password = randomBytes(16).toString('hex')
  const passwordFile = join(folder, 'password')
  writeFileSync(passwordFile, password, { mode: 0o600 })
  if (user) {
    chownSync(folder, user.uid, user.gid)
    chownSync(passwordFile, user.uid, user.gid)
  }
  const asServerUser = (command, args) => {
    const result = spawnSync(join(bin, command), args, { cwd: folder, encoding: 'utf8', ...(user ?? {}), env: { ...process.env, LC_ALL: 'C' } })
    if (result.status !== 0) throw new Error(`${command} failed: ${result.error?.message ?? ''}${result.stderr}${result.stdout}`)
  }
  let running = false
  const stop = () => {
    if (running) {
      running = false
      try {
        asServerUser('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w', '-s'])
      } catch (error) {
        console.error(error.message)
      }
    }
    rmSync(folder, { recursive: true, force: true })
    process.off('exit', stop)
  }
  process.on('exit', stop)
  try {
    const chosenPort = port ?? (Number(process.env.TEST_POSTGRES_PORT) || (await freePort()))
    asServerUser('initdb', ['-D', data, '-U', SUPERUSER, `--pwfile=${passwordFile}`, '--auth-local=trust', '--auth-host=scram-sha-256', '-E', 'UTF8', '--no-locale', '--no-sync'])
    appendFileSync(join(data, 'postgresql.conf'), [
      `port = ${chosenPort}`,
      "listen_addresses = '127.0.0.1'",
      `unix_socket_directories = '${folder}'`,
      'max_connections = 300',
      // a test server: losing it in a crash costs nothing
      'fsync = off',
      'synchronous_commit = off',
      'full_page_writes = off',
      '',
    ].join('\n'))
    asServerUser('pg_ctl', ['start', '-D', data, '-l', join(folder, 'server.log'), '-w', '-t', '60', '-s'])
    running = true
    const url = (database = 'postgres') => `postgres://${SUPERUSER}:${password}@127.0.0.1:${chosenPort}/${database}`
    const createDatabase = async (name, template) => {
      const client = new pg.Client({ connectionString: url() })
      await client.connect()
      try {
        await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}${template ? ` TEMPLATE ${pg.escapeIdentifier(template)}` : ''}`)
      } finally {
        await client.end()
      }
      return url(name)
    }
    return { port: chosenPort, url, createDatabase, stop }
  } catch (error) {
    stop()
    throw error
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const server = await startPostgres({ port: process.argv[2] ? Number(process.argv[2]) : undefined })
  console.log(`DATABASE_URL=${await server.createDatabase('lanshu')}`)
  const end = () => {
    server.stop()
    process.exit(0)
  }
  process.once('SIGINT', end)
  process.once('SIGTERM', end)
  setInterval(() => {}, 1 << 30)
}
