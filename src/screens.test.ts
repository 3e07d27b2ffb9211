import { existsSync, readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { ROUTES } from '@/core/routes'

// screens.ts leaves the helpers beside the models out of its loaders by name; a route's own
// model left out would open as the plain page
test('no route’s model is among the files the screen loaders leave out', () => {
  const source = readFileSync(new URL('./screens.ts', import.meta.url), 'utf8')
  const leftOut = [...source.matchAll(/'!\.\/([^']+)\.ts'/g)].map((match) => match[1])
  expect(leftOut.length).toBeGreaterThan(0)
  const routes = new Set<string>(ROUTES.map((route) => route.path))
  for (const path of leftOut) {
    expect(routes.has(path), path).toBe(false)
    expect(existsSync(new URL(`./${path}.ts`, import.meta.url)), path).toBe(true)
  }
})
