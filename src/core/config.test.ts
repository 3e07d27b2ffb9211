/*
 * Checks the socket address: `VITE_SOCKET_URL` wins even when empty; otherwise the socket path is
 * appended to the base address.
 */
import { expect, test } from 'vitest'
import { createAppConfig } from './config'

test.each([
  [{}, '/api/socket'],
  [{ VITE_BASE_URL: 'https://api.example.com' }, 'https://api.example.com/api/socket'],
  [{ VITE_SOCKET_URL: 'wss://push.example.com/socket' }, 'wss://push.example.com/socket'],
  [{ VITE_SOCKET_URL: '' }, ''],
])('socket address for %o: %s', (env, socketUrl) => {
  expect(createAppConfig(env).socketUrl).toBe(socketUrl)
})
