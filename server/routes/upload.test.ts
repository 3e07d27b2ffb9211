/*
 * Posts hand-built multipart bodies to the picture upload endpoint and checks what is stored,
 * refused and throttled. Each test starts its own server with a limit of 1024 bytes. The
 * throttling test swaps in a server with other settings, and the closing hook then closes
 * whichever server the shared variable holds.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { UPLOADS_EXHAUSTED } from './upload'

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a7300000009704859730000000100000001004f25c4d60000001049444154789c63f8cbc000440c100a001fae03f5f6182a590000000049454e44ae426082', 'hex')

let server: TestServer
beforeEach(async () => {
  server = await createTestServer({ uploadLimitBytes: 1024 })
})
afterEach(async () => await server.close())

/**
 * Builds the request body by hand because inject takes a raw payload. The part declares image/png
 * whatever the bytes are, so a refusal has to come from the content. The boundary in the header
 * must match the one in the body.
 */
function upload(bytes: Buffer, token?: string, filename = 'photo.png') {
  const boundary = '----lanshu'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return server.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  })
}

test('a picture is stored and served back at the answered path as what it is, whatever its name', async () => {
  const answer = (await upload(PNG, await server.login(), 'photo.gif')).json()
  expect(answer.code).toBe(0)
  // The name is made of the user id, a time, random hex and the type found in the bytes, so
  // photo.gif comes back as .png.
  expect(answer.data.path).toMatch(/^\/uploads\/\d+-\d+-[0-9a-f]+\.png$/)
  const served = await server.app.inject({ method: 'GET', url: answer.data.path })
  expect(served.statusCode).toBe(200)
  expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'content-disposition': 'attachment' })
  expect(served.headers['content-security-policy']).toContain('sandbox')
  expect(served.rawPayload.equals(PNG)).toBe(true)
})

test.each([
  ['a guest', PNG, false, 401],
  ['a text file named .png', Buffer.from('not a picture at all'), true, 1],
  ['a PNG that goes on as a page', Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]), true, 1],
  ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(2048)]), true, 1],
])('%s is refused', async (_case, bytes, loggedIn, code) => {
  // Code 401 comes from the missing login, while 1 is the code of the refusals about the file
  // itself.
  const answer = (await upload(bytes, loggedIn ? await server.login() : undefined)).json()
  expect(answer.code).toBe(code)
  expect(answer.msg).not.toBe('')
})

test('a customer uploads at most the minute\'s count of pictures; another customer is not held up', async () => {
  // The server from the hook has to be closed before the variable is overwritten, since afterEach
  // reaches only the new one.
  await server.close()
  server = await createTestServer({ uploadsPerCustomerMinute: 3 })
  const token = await server.login()
  const codes = []
  for (let i = 0; i < 5; i++) codes.push((await upload(PNG, token)).json().code)
  // With a limit of three, uploads one to three answer 0 and the fourth and fifth answer 429.
  expect(codes).toEqual([0, 0, 0, 429, 429])
  expect((await upload(PNG, token)).json().msg).toBe(UPLOADS_EXHAUSTED)
  expect((await upload(PNG, await server.login('13900000002'))).json().code).toBe(0)
})
