// `npm test`: lint, type check, import cycles, model/view/server tests and the browser journeys,
// then one summary line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDependencies, run } from './bootstrap.mjs'
import { findChromium } from './find-chromium.mjs'

/**
 * Returns a browser path or ends the process. Only root with apt-get at hand gets an automatic
 * install, after which the search is repeated; where process.getuid does not exist, as on Windows,
 * the user counts as not root.
 */
function ensureChromium() {
  let found = findChromium()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (isRoot && hasApt) {
    console.log('> installing Debian chromium (apt-get)')
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    found = findChromium()
    if (found) return found
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH\n' +
      'to the full path of a Chromium or Chrome executable, then run `npm test` again.',
  )
  process.exit(1)
}

ensureDependencies()
const chromium = ensureChromium()
/**
 * A fresh folder, so a report found in it later can only come from this run.
 */
const reports = mkdtempSync(join(tmpdir(), 'lanshu-test-'))
let passed = 0
let failed = 0

/**
 * Counts the whole command as one pass or one failure by its exit status: ten lint errors still
 * add 1 to failed.
 */
function check(name, command, args) {
  console.log(`\n> ${name}`)
  const ok = run(command, args) === 0
  if (ok) passed += 1
  else failed += 1
  console.log(ok ? `  ${name}: ok` : `  ${name}: FAILED`)
  return ok
}

check('lint', 'npx', ['eslint', '.'])
check('type check (app)', 'npx', ['vue-tsc', '--noEmit'])
check('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit'])
check('import cycles', 'node', ['scripts/import-cycles.mjs'])

console.log('\n> model, view and server tests (the server tests on SQLite and on a throwaway PostgreSQL)')
const vitestReport = join(reports, 'vitest.json')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`])
if (existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, 'utf8'))
  passed += report.numPassedTests
  failed += report.numFailedTests + (report.numFailedTestSuites ?? 0)
} else {
  failed += 1
}

console.log('\n> build')
/**
 * Built even when dist/ exists, because scripts/e2e-server.mjs builds only when index.html is
 * missing and would otherwise serve an older build.
 */
const built = check('build', 'npx', ['vite', 'build'])

if (built) {
  console.log('\n> browser journeys')
  const playwrightReport = join(reports, 'playwright.json')
  run('npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  })
  if (existsSync(playwrightReport)) {
    const { stats } = JSON.parse(readFileSync(playwrightReport, 'utf8'))
    // Flaky journeys, which passed on a retry, count as passed; skipped ones enter neither total.
    passed += stats.expected + (stats.flaky ?? 0)
    failed += stats.unexpected
  } else {
    failed += 1
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
