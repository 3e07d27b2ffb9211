import { existsSync, readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { ROUTES } from '@/core/route-table'

// The screen table leaves the helpers and parts beside the screens out of its loaders; a
// route's own model or view left out would open as the plain page, or wait for its model.
const table = readFileSync(new URL('./screen-table.ts', import.meta.url), 'utf8')
const routes = ROUTES.map((route) => route.path as string)

test.each(['ts', 'vue'])('no route’s %s file is among the files the screen table leaves out', (extension) => {
  const leftOut = [...table.matchAll(new RegExp(`'!\\./([^']+)\\.${extension}'`, 'g'))].map((match) => match[1])
  expect(leftOut.length).toBeGreaterThan(0)
  for (const path of leftOut) {
    expect(routes.includes(path), path).toBe(false)
    expect(existsSync(new URL(`./${path}.${extension}`, import.meta.url)), path).toBe(true)
  }
})
