// The backend for the browser journeys: a fresh database and upload folder in a temporary
// directory, a fixed SMS code, and the built app served from dist/ (or from E2E_DIST, a build
// made elsewhere with `vite build --outDir`).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const dist = process.env.E2E_DIST ?? join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const dir = mkdtempSync(join(tmpdir(), 'lanshu-e2e-'))
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    DB_PATH: join(dir, 'e2e.db'),
    UPLOAD_DIR: join(dir, 'uploads'),
    STATIC_DIR: dist,
    SERVER_PORT: process.env.E2E_PORT ?? '4310',
    SMS_FIXED_CODE: '123456',
    // the console's seeded operators (admin, kefu, caiwu) sign in with it
    ADMIN_PASSWORD: process.env.ADMIN_PASSWORD ?? 'e2e-console-password',
    DEV_TOOLS: '1',
    CHECK_ANSWERS: '1',
  },
})
const stop = () => child.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
child.on('exit', (code) => process.exit(code ?? 0))
