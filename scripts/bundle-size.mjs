// Prints the gzip size of what the first showing of the home tab loads (JS and CSS), the
// largest route chunk, and any route chunk that statically pulls in another route's screen.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const HOME = 'pages/index/index'
const BUDGET_KB = 120

const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
// the routes of the route table, read from its source
const routeTable = readFileSync(new URL('../src/core/routes.ts', import.meta.url), 'utf8')
const ROUTE_PATHS = new Set([...routeTable.matchAll(/route\('([^']+)'/g)].map((m) => m[1]))
const routeOf = (src) => (src ?? '').replace(/^src\//, '').replace(/\.(ts|vue)$/, '')
/** a screen's own model or view: src/<route>.ts or src/<route>.vue */
const isRouteModule = (src) => ROUTE_PATHS.has(routeOf(src))

/** a chunk with everything it imports statically */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of manifest[key]?.imports ?? []) closure(next, seen)
  return seen
}

function sizes(keys) {
  let js = 0
  let css = 0
  const cssFiles = new Set()
  for (const key of keys) {
    js += gzipKb(manifest[key].file)
    for (const file of manifest[key].css ?? []) cssFiles.add(file)
  }
  for (const file of cssFiles) css += gzipKb(file)
  return { js, css }
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
const homeKeys = Object.keys(manifest).filter((key) => isRouteModule(manifest[key].src) && routeOf(manifest[key].src) === HOME)
const firstLoad = new Set()
for (const key of [entry, ...homeKeys]) closure(key, firstLoad)
const home = sizes(firstLoad)

// what opening a route loads beyond the first load: its model and view chunks and their imports
const entryClosure = closure(entry)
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

console.log('\nBundle size (gzip)')
console.log(`  home tab first load: JS ${home.js.toFixed(1)} KB, CSS ${home.css.toFixed(1)} KB (budget JS ${BUDGET_KB} KB)`)
console.log(`  largest route (its chunks beyond the first load): ${largest.route} ${largest.kb.toFixed(1)} KB`)
console.log(leaks.length === 0 ? '  no route chunk pulls in another route’s screen code' : `  route chunks pulling in other screens:\n    ${leaks.join('\n    ')}`)
if (home.js > BUDGET_KB || leaks.length > 0) process.exitCode = 1
