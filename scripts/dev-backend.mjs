// A dev backend of a benchmark's own, run by node itself (so a benchmark may read its memory and
// ask it to collect garbage): started with the given settings, `ready` once it listens.
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname

/** `env`: the backend's settings on top of this process's environment */
export function startDevBackend(env, { exposeGc = false } = {}) {
  const child = spawn(process.execPath, [...(exposeGc ? ['--expose-gc'] : []), '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  })
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve()
    })
    child.on('exit', (code) => reject(new Error(`the dev backend stopped (${code})`)))
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  return {
    child,
    ready,
    /** ends the backend; resolves once it has gone */
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      return exited
    },
  }
}
