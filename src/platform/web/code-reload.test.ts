/*
 * Checks how a failed load of a code file is handled: the file's address is read from the error
 * message, the server is asked about it, and the page is either reloaded or the failure told. The
 * recover helper replaces fetch and the page's reload, then counts what one call did.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { fileOfLoadError, recoverFromMissingCode } from './code-reload'

const FILE = 'http://127.0.0.1:4470/assets/order-Bx1.js'

// Safari's message names no file, so undefined is expected there.
test.each([
  ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${FILE}`), FILE],
  ['Firefox', new TypeError(`error loading dynamically imported module: ${FILE}`), FILE],
  ['Safari', new TypeError('Importing a module script failed.'), undefined],
])('the failed file is read from %s’s message', (_browser, error, file) => {
  expect(fileOfLoadError(error)).toBe(file)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Emptied so that nothing kept for the session by one case changes the decision in the next.
  window.sessionStorage.clear()
})

const LOAD_ERROR = new TypeError(`Failed to fetch dynamically imported module: ${FILE}`)

/** the file answers `status` (undefined: it cannot be reached); what the app does about it */
async function recover(status: number | undefined): Promise<{ reloads: number; tells: number; asked: string[] }> {
  const asked: string[] = []
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
    asked.push(`${init.method} ${url}`)
    // fetch rejects only when no answer comes; a 404 or 503 still resolves, with its status.
    return status === undefined ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(null, { status }))
  }))
  const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
  // Spying again on a method already spied on gives the same spy with its earlier calls. The last
  // test calls recover twice, so without this the second count would include the first reload.
  reload.mockClear()
  const tell = vi.fn()
  await recoverFromMissingCode(LOAD_ERROR, tell)
  return { reloads: reload.mock.calls.length, tells: tell.mock.calls.length, asked }
}

test.each<[string, number | undefined, 'reload' | 'tell']>([
  ['gone after a new version (404)', 404, 'reload'],
  ['gone (410)', 410, 'reload'],
  ['unreachable (offline)', undefined, 'tell'],
  ['still there (a flaky network)', 200, 'tell'],
  ['refused by the server', 503, 'tell'],
])('a file %s: %s', async (_case, status, decision) => {
  const { reloads, tells, asked } = await recover(status)
  expect(asked).toEqual([`HEAD ${FILE}`])
  expect({ reloads, tells }).toEqual(decision === 'reload' ? { reloads: 1, tells: 0 } : { reloads: 0, tells: 1 })
})

test('a gone file reloads the page once; the next failure within the minute is told without asking', async () => {
  expect(await recover(404)).toMatchObject({ reloads: 1, tells: 0 })
  // The file is still gone, yet the empty list shows that no HEAD request was made: the earlier
  // reload alone decides.
  expect(await recover(404)).toEqual({ reloads: 0, tells: 1, asked: [] })
})
