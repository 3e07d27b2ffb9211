import { afterEach, expect, test, vi } from 'vitest'
import { decideOnMissingCode, fileOfLoadError, recoverFromMissingCode } from './code-reload'

const FILE = 'http://127.0.0.1:4470/assets/order-Bx1.js'

test.each([
  ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${FILE}`), FILE],
  ['Firefox', new TypeError(`error loading dynamically imported module: ${FILE}`), FILE],
  ['Safari', new TypeError('Importing a module script failed.'), undefined],
])('the failed file is read from %s’s message', (_browser, error, file) => {
  expect(fileOfLoadError(error)).toBe(file)
})

test.each<[string, number | undefined, boolean, 'reload' | 'tell']>([
  ['gone after a new version (404)', 404, false, 'reload'],
  ['gone (410)', 410, false, 'reload'],
  ['gone, but a reload was just made', 404, true, 'tell'],
  ['unreachable (offline)', undefined, false, 'tell'],
  ['still there (a flaky network)', 200, false, 'tell'],
  ['refused by the server', 503, false, 'tell'],
])('a file %s: %s', async (_case, status, reloadedRecently, decision) => {
  const probe = vi.fn(() => Promise.resolve(status))
  expect(await decideOnMissingCode(FILE, probe, reloadedRecently)).toBe(decision)
})

afterEach(() => {
  vi.unstubAllGlobals()
  window.sessionStorage.clear()
})

test('a gone file reloads the page once; the next failure within the minute is told', async () => {
  const reload = vi.fn()
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 404 }))))
  vi.spyOn(window.location, 'reload').mockImplementation(reload)
  const tell = vi.fn()
  const error = new TypeError(`Failed to fetch dynamically imported module: ${FILE}`)
  await recoverFromMissingCode(error, tell)
  await recoverFromMissingCode(error, tell)
  expect(reload).toHaveBeenCalledTimes(1)
  expect(tell).toHaveBeenCalledTimes(1)
})

test('a network failure stays and tells', async () => {
  const reload = vi.fn()
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
  vi.spyOn(window.location, 'reload').mockImplementation(reload)
  const tell = vi.fn()
  await recoverFromMissingCode(new TypeError(`Failed to fetch dynamically imported module: ${FILE}`), tell)
  expect(reload).not.toHaveBeenCalled()
  expect(tell).toHaveBeenCalledTimes(1)
})
