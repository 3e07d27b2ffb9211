/*
 * Checks how a configured url and the page's address combine into a socket address: a path keeps
 * the page's host but drops its path and hash, and schemes without a socket counterpart give
 * undefined.
 */
import { expect, test } from 'vitest'
import { socketAddress } from './socket'

test.each([
  ['/api/socket', 'http://127.0.0.1:5108/#/pages/my/my', 'ws://127.0.0.1:5108/api/socket'],
  ['/api/socket', 'https://app.example.com/shop/', 'wss://app.example.com/api/socket'],
  ['https://api.example.com/api/socket', 'http://localhost/', 'wss://api.example.com/api/socket'],
  ['ws://10.0.0.2:3000/api/socket', 'https://app.example.com/', 'ws://10.0.0.2:3000/api/socket'],
  ['javascript:alert(1)', 'https://app.example.com/', undefined],
  ['ftp://files.example.com/socket', 'https://app.example.com/', undefined],
])('%s on %s connects to %s', (url, page, address) => {
  expect(socketAddress(url, page)).toBe(address)
})
