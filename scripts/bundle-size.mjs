// Prints the gzip size of what the first showing of the home tab loads (JS and CSS), the style
// sheets that hold up the first paint (those index.html links), the largest route chunk, and
// any route chunk that statically pulls in another route's screen. Fails over a budget or on such
// a chunk.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

// the build to measure: `node scripts/bundle-size.mjs [folder]` (default dist/)
const dist = process.argv[2] ? resolve(process.argv[2]) : new URL('../dist/', import.meta.url).pathname
const readManifest = (name) => JSON.parse(readFileSync(join(dist, '.vite', name), 'utf8'))
const manifest = readManifest('manifest.json')
// the console is built on its own, with a manifest of its own
const consoleManifest = existsSync(join(dist, '.vite/admin-manifest.json')) ? readManifest('admin-manifest.json') : {}
const HOME = 'pages/index/index'
const BUDGET_KB = { js: 45, blockingCss: 15 }

const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
// the routes of the route table, read from its source
const routeTable = ['routes.ts', 'route-table.ts'].map((file) => readFileSync(new URL(`../src/core/${file}`, import.meta.url), 'utf8')).join('\n')
const ROUTE_PATHS = new Set([...routeTable.matchAll(/route\('([^']+)'/g)].map((m) => m[1]))
const routeOf = (src) => (src ?? '').replace(/^src\//, '').replace(/\.(ts|vue)$/, '')
/** a screen's own model or view: src/<route>.ts or src/<route>.vue */
const isRouteModule = (src) => ROUTE_PATHS.has(routeOf(src))

/** a chunk with everything it imports statically */
function closure(key, seen = new Set(), chunks = manifest) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of chunks[key]?.imports ?? []) closure(next, seen, chunks)
  return seen
}

function sizes(keys, chunks = manifest) {
  let js = 0
  let css = 0
  const cssFiles = new Set()
  for (const key of keys) {
    js += gzipKb(chunks[key].file)
    for (const file of chunks[key].css ?? []) cssFiles.add(file)
  }
  for (const file of cssFiles) css += gzipKb(file)
  return { js, css }
}

// the customer app's entry (the workbench's and the console's are measured on their own below)
const entries = ['index.html']
const homeKeys = Object.keys(manifest).filter((key) => isRouteModule(manifest[key].src) && routeOf(manifest[key].src) === HOME)
const firstLoad = new Set()
for (const key of [...entries, ...homeKeys]) closure(key, firstLoad)
const home = sizes(firstLoad)
// and the script the build writes into the page itself
const html = readFileSync(join(dist, 'index.html'), 'utf8')
home.js += [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].reduce((sum, [, code]) => sum + gzipSync(code).length / 1024, 0)

// what opening a route loads beyond the first load: its model and view chunks and their imports
const entryClosure = new Set()
for (const key of entries) closure(key, entryClosure)
const routeCost = new Map()
const leaks = []
for (const [key, chunk] of Object.entries(manifest)) {
  if (!isRouteModule(chunk.src)) continue
  const route = routeOf(chunk.src)
  const keys = routeCost.get(route) ?? new Set()
  for (const imported of closure(key)) {
    const src = manifest[imported].src
    if (imported !== key && isRouteModule(src) && routeOf(src) !== route) leaks.push(`${chunk.src} → ${src}`)
    if (!entryClosure.has(imported)) keys.add(imported)
  }
  routeCost.set(route, keys)
}
let largest = { route: '', kb: 0 }
for (const [route, keys] of routeCost) {
  const kb = [...keys].reduce((sum, key) => sum + gzipKb(manifest[key].file), 0)
  if (kb > largest.kb) largest = { route, kb }
}

// the style sheets index.html links: the browser paints nothing before they are there
const blockingCss = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="\/?([^"]+)"/g)]
  .reduce((sum, [, file]) => sum + gzipKb(file), 0)

// the other ends' first loads: their entry and what it imports statically
const otherEnds = [['technician.html', manifest], ['admin.html', consoleManifest]]
  .filter(([key, chunks]) => chunks[key])
  .map(([key, chunks]) => ({ key, ...sizes(closure(key, new Set(), chunks), chunks) }))

const mark = (kb, budget) => `${kb.toFixed(1)} KB (budget ${budget} KB${kb > budget ? ', OVER' : ''})`
console.log('\nBundle size (gzip)')
console.log(`  home tab first load: JS ${mark(home.js, BUDGET_KB.js)}, CSS ${home.css.toFixed(1)} KB`)
console.log(`  blocking CSS (linked by index.html): ${mark(blockingCss, BUDGET_KB.blockingCss)}`)
for (const end of otherEnds) console.log(`  ${end.key} first load: JS ${end.js.toFixed(1)} KB, CSS ${end.css.toFixed(1)} KB`)
console.log(`  largest route (its chunks beyond the first load): ${largest.route} ${largest.kb.toFixed(1)} KB`)
console.log(leaks.length === 0 ? '  no route chunk pulls in another route’s screen code' : `  route chunks pulling in other screens:\n    ${leaks.join('\n    ')}`)
if (home.js > BUDGET_KB.js || blockingCss > BUDGET_KB.blockingCss || leaks.length > 0) process.exitCode = 1
