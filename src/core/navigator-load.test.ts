/*
 * Drives a navigator whose screen loader can be made to reject, and checks that a move whose code
 * fails to load leaves the stack untouched while the same move succeeds later. It also checks that
 * equal pushes asked for before the first has finished open one screen.
 */
import { expect, test } from 'vitest'
import type { ScreenDefinition } from './screen'
import { createTestApp, flushPromises } from '@/testing/screen'

const plain: ScreenDefinition = { create: () => ({}), view: () => Promise.resolve({ default: {} }) }

test.each([
  ['a pushed screen', (nav: ReturnType<typeof createTestApp>['navigator']) => nav.push('/pages/my/wenti')],
  ['a tab', (nav: ReturnType<typeof createTestApp>['navigator']) => nav.openTab('/pages/technician/technician')],
  ['a restart', (nav: ReturnType<typeof createTestApp>['navigator']) => nav.restartAt('/pages/order/order')],
])('code that fails to load for %s leaves the app as it was and loads on the next try', async (_case, move) => {
  const failing = new Set(['pages/my/wenti', 'pages/technician/technician', 'pages/order/order'])
  // Only the three target routes reject, so the home tab and the city screen still load and give
  // each move a stack of two to preserve.
  const app = createTestApp({ loadScreen: (route) => (failing.has(route.path) ? Promise.reject(new Error('offline')) : Promise.resolve(plain)) })
  await app.navigator.start('/pages/index/index')
  await app.navigator.push('/pages/index/city')
  await move(app.navigator)
  expect(app.navigator.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/index/city'])
  expect(app.loadFailures).toHaveLength(1)
  expect(app.errors).toEqual([])
  // The loader closes over this same set, so emptying it lets the second try succeed on the same
  // app.
  failing.clear()
  await move(app.navigator)
  expect(app.navigator.top?.route.path).not.toBe('pages/index/city')
})

test('three quick taps on one entry push one screen', async () => {
  const app = createTestApp()
  await app.navigator.start('/pages/index/index')
  void app.navigator.push('/pages/my/wenti')
  void app.navigator.push('/pages/my/wenti')
  await app.navigator.push('/pages/my/wenti')
  await flushPromises()
  expect(app.navigator.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/my/wenti'])
  // The pending key is dropped once a push finishes, so a later push of the same address adds
  // another copy.
  await app.navigator.push('/pages/my/wenti')
  expect(app.navigator.stack).toHaveLength(3)
})
