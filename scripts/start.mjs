// `npm start`: installs what is missing, starts the dev backend (which creates and seeds its
// database when missing) and the app, and prints the address to open.
import { spawn } from 'node:child_process'
import { ensureDependencies, root } from './bootstrap.mjs'

ensureDependencies()

const serverPort = process.env.SERVER_PORT ?? '3000'
const appPort = process.env.APP_PORT ?? '5173'
const children = []

function start(name, args, env = {}) {
  const child = spawn('npx', args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  // Blank lines are dropped, so "a\nb\n" from the server prints as "[server] a" and "[server] b",
  // without an empty tagged line for the final newline.
  const prefix = (line) => (line.trim() === '' ? '' : `[${name}] ${line}\n`)
  child.stdout.on('data', (chunk) => process.stdout.write(String(chunk).split('\n').map(prefix).join('')))
  child.stderr.on('data', (chunk) => process.stderr.write(String(chunk).split('\n').map(prefix).join('')))
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`)
    // Either child ending takes the other down, so the app is not left running without its
    // backend.
    stopAll(code ?? 0)
  })
  children.push(child)
  return child
}

/**
 * Sets the exit code instead of calling process.exit, so node keeps relaying output until the
 * signalled children have gone.
 */
function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

const server = start('server', ['tsx', 'server/main.ts'], { SERVER_PORT: serverPort })
server.stdout.once('data', () => {
  const app = start('app', ['vite', '--port', appPort, '--strictPort'], { SERVER_PORT: serverPort })
  const announce = (chunk) => {
    if (!String(chunk).includes('ready')) return
    app.stdout.off('data', announce)
    console.log([
      '',
      `  澜舒到家 is running: open http://localhost:${appPort}/ (a phone-sized window, e.g. 390 × 844)`,
      `  technician workbench:  http://localhost:${appPort}/technician/ (phone-sized too)`,
      `  operator console:      http://localhost:${appPort}/admin/ (a desktop window)`,
      '',
    ].join('\n'))
  }
  app.stdout.on('data', announce)
})
