/*
 * Checks that a server given a certificate and key answers over TLS to both HTTP/2 and HTTP/1.1
 * clients, and that half a pair is refused. The two protocol tests share one server listening on a
 * real local port, because the TLS handshake needs an actual connection, unlike the injected calls
 * of other server tests.
 */
import { mkdtempSync } from 'node:fs'
import http2 from 'node:http2'
import https from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { devCertificate } from '../scripts/dev-certificate.mjs'
import { tlsOf } from './settings'
import type { TestServer } from './testing'
import { createTestServer } from './testing'

let server: TestServer
let origin: string
let cert: string

beforeAll(async () => {
  // The clients below pass this certificate as their authority, so verification stays on.
  const certificate = await devCertificate(mkdtempSync(join(tmpdir(), 'lanshu-tls-')))
  cert = certificate.cert
  server = await createTestServer({ tls: tlsOf(certificate.certFile, certificate.keyFile) })
  // Port 0 lets the system pick a free port; the returned address carries the scheme and the
  // chosen port.
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(async () => await server.close())

const BANNERS = { ':method': 'POST', ':path': '/api/sys/banner', 'content-type': 'application/json' }

test('with a certificate the backend speaks HTTP/2 over https', async () => {
  const session = http2.connect(origin, { ca: cert })
  const status = await new Promise((resolve, reject) => {
    const request = session.request(BANNERS)
    let answered: unknown
    request.on('response', (headers) => (answered = headers[':status']))
    request.on('end', () => resolve(answered))
    request.on('error', reject)
    // The body must be consumed even though it is ignored, otherwise the end event that resolves
    // the promise never comes.
    request.resume()
    request.end('{}')
  })
  session.close()
  expect(origin).toMatch(/^https:/)
  expect(status).toBe(200)
})

test('and HTTP/1.1 over https for clients without HTTP/2', async () => {
  const answer = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
    // Node's https client speaks HTTP/1.1, and without the shared agent this connection is not
    // pooled.
    const request = https.request(`${origin}/api/sys/banner`, { method: 'POST', ca: cert, agent: false, headers: { 'content-type': 'application/json' } }, (response) => {
      let body = ''
      response.on('data', (chunk) => (body += chunk))
      response.on('end', () => resolve({ status: response.statusCode, body }))
    })
    request.on('error', reject)
    request.end('{}')
  })
  expect(answer.status).toBe(200)
  expect(JSON.parse(answer.body)).toMatchObject({ code: 0 })
})

test.each([
  ['only a certificate', 'cert.pem', ''],
  ['only a key', '', 'key.pem'],
])('%s is refused at start', (_case, certFile, keyFile) => {
  // Matching both setting names ties the error to the incomplete pair, not to a failed file read.
  expect(() => tlsOf(certFile, keyFile)).toThrow(/TLS_CERT_FILE and TLS_KEY_FILE/)
})
