/*
 * Checks the start and logout of an app built by createTestApp, using the test doubles it hands
 * back. Stored records are seeded first, launch then restores the login, decides on the socket and
 * opens a screen, and the assertions read the navigator's stack and the socket's started flag.
 * Logout is checked on storage alone, through clearAll. The last group swaps in other routes and
 * another token source to show that launch and the API client follow them.
 */
import { describe, expect, test } from 'vitest'
import { createTestApp } from '@/testing/screen'
import { launch } from './app'
import type { HttpRequest } from '@/platform/types'
import { route } from './routes'
import { STORAGE_KEYS } from './storage'

describe('launch', () => {
  test('without a stored login no socket starts and the home tab opens', async () => {
    const { services, socket, navigator } = createTestApp()
    await launch(services)
    expect(socket.started).toBe(false)
    expect(navigator.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  test('with a stored login token the socket starts exactly once and the login is in the app state', async () => {
    const login = { token: { token: 'abc', user_id: 7 } }
    const { services, socket } = createTestApp({ storage: { userInfo: login } })
    let inits = 0
    // Bound before the replacement below, so the counting wrapper can still run the real init on
    // its own socket. The wrapper must be in place before launch, which calls init.
    const init = socket.init.bind(socket)
    socket.init = () => {
      inits += 1
      init()
    }
    await launch(services)
    expect(inits).toBe(1)
    expect(services.appState.userInfo).toEqual(login)
  })

  test('a stored record without its token starts no socket', async () => {
    const { services, socket } = createTestApp({ storage: { userInfo: { token: { token: '' } } } })
    await launch(services)
    expect(socket.started).toBe(false)
  })

  test('a cold start at an address opens that screen with its parameters', async () => {
    const { services, navigator } = createTestApp()
    // %33 decodes to "3", while %E0%A4%A ends in a cut-off escape that decodeURIComponent would
    // throw on; such a value is expected to arrive undecoded, not to stop the launch.
    await launch(services, '/bundle/pages/techDeil/techDeil?id=%33&bad=%E0%A4%A')
    expect(navigator.top?.route.path).toBe('bundle/pages/techDeil/techDeil')
    expect(navigator.top?.query).toEqual({ id: '3', bad: '%E0%A4%A' })
  })

  test('the back key of the device is the system back', async () => {
    const { services, navigator, device } = createTestApp()
    await launch(services)
    await navigator.push('/pages/index/city')
    device.pressBack()
    // The back key handler drops systemBack's promise, so the test waits for the navigator to
    // settle before reading the top screen.
    await navigator.idle()
    expect(navigator.top?.route.path).toBe('pages/index/index')
  })
})

test('logging out clears every key of the catalogue', () => {
  const values = Object.fromEntries(STORAGE_KEYS.map((key) => [key, { stored: key }]))
  const { services } = createTestApp({ storage: values })
  // Proves the seeding worked; otherwise the undefined checks below would pass on an empty
  // storage.
  expect(services.storage.get('wen')).toEqual({ stored: 'wen' })
  services.storage.clearAll()
  for (const key of STORAGE_KEYS) expect(services.storage.get(key)).toBeUndefined()
})

test("the customer's logout keeps the workbench's login", () => {
  const { services } = createTestApp({ storage: { userInfo: { token: { token: 'c' } }, technician_login: { token: 't' } } })
  services.storage.clearAll()
  expect(services.storage.get('userInfo')).toBeUndefined()
  expect(services.storage.get('technician_login')).toEqual({ token: 't' })
})

describe('another end on the same frame', () => {
  const routes = {
    find: (path: string) => Promise.resolve(['tech/board', 'tech/login'].includes(path) ? route(path, '') : undefined),
    entry: 'tech/board',
    login: 'tech/login',
  }

  test('starts at its own entry, opens its own login and sends its own token', async () => {
    const requests: HttpRequest[] = []
    // The refusal is code 401 in the body under HTTP status 200, so the login screen must open on
    // the body's code.
    const http = { request: (req: HttpRequest) => (requests.push(req), Promise.resolve({ status: 200, text: '{"code":401,"msg":"请先登录"}' })), upload: () => Promise.reject(new Error('none')) }
    const { services, navigator, socket } = createTestApp({
      routes,
      http,
      storage: { userInfo: { token: { token: 'customer' } }, technician_login: { token: 'tech' } },
      // Both logins are stored, so "Bearer tech" below can only come from this reader, not the
      // customer's default.
      loginToken: (storage) => storage.get('technician_login')?.token,
    })
    await launch(services, '/nowhere')
    expect(navigator.top?.route.path).toBe('tech/board')
    expect(socket.started).toBe(true)
    await services.api.tryPost('api/user/detail')
    await navigator.idle()
    expect(requests[0]?.headers.Authorization).toBe('Bearer tech')
    expect(navigator.top?.route.path).toBe('tech/login')
  })
})
