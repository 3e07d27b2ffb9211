/*
 * Sends texts and nested bodies to a test server and checks the answer code, the message and, for
 * nicknames, what the database then holds. The tests share one server and, through the nickname
 * helper, one user row, so a test that needs a known earlier value stores it first.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const nickname = async (text: string) => {
  const token = await server.login('13900000051')
  const answer = await server.call('api/user/update/data', { nickname: text }, token)
  const stored = await value(server.db, sql`SELECT nickname FROM users WHERE phone = '13900000051'`)
  return { code: answer.code, msg: answer.msg, stored }
}

test.each([
  ['NUL', 'a\u0000b'],
  ['an escape', 'a\u001b[31mb'],
  ['a C1 control', 'a\u0085b'],
  ['a lone high surrogate', 'a\ud83db'],
  ['a lone low surrogate', '\ude00b'],
])('a text carrying %s is refused and nothing is stored', async (_case, value) => {
  // A valid nickname goes in first, so that an unchanged row afterwards shows the refused text was
  // not written.
  const before = await nickname('安')
  const answer = await nickname(value)
  expect(answer).toMatchObject({ code: 422, msg: '参数错误：nickname含有无效字符', stored: before.stored })
})

test.each([
  ['right-to-left override', 'abc\u202egpj.exe', 'abcgpj.exe'],
  ['isolates', '\u2067名字\u2069', '名字'],
  ['an emoji pair, line break and tab', '小😀\n\t安', '小😀\n\t安'],
])('a text with %s is kept with its bidirectional controls dropped', async (_case, value, stored) => {
  expect(await nickname(value)).toMatchObject({ code: 0, stored })
})

// The path in the message is the field's key and the list index from 0: the second item of
// pay_data gives pay_data/1.
test('texts inside lists and nested records are checked too', async () => {
  const answer = await server.call('api/dev/cashier/settle', { pay_data: ['x', 'y\u0000'] })
  expect(answer).toMatchObject({ code: 422, msg: '参数错误：pay_data/1含有无效字符' })
})

const nested = (levels: number, open: string, close: string, inner = '1') => `${open.repeat(levels)}${inner}${close.repeat(levels)}`

// The body's own record is one level, so 32 lists inside it make 33: the innermost is reached at
// depth 32 and refused, while with 31 it is at depth 31 and passes.
test.each([
  ['a 5 000-level record', `{"nickname":"a","x":${nested(5000, '{"a":', '}')}}`, 400],
  ['a 30 000-level list', `{"nickname":"a","x":${nested(30_000, '[', ']')}}`, 400],
  ['33 levels', `{"nickname":"a","x":${nested(32, '[', ']')}}`, 400],
  ['32 levels', `{"nickname":"a","x":${nested(31, '[', ']')}}`, 0],
])('a body nested %s deep answers code %i, never a server error', async (_case, payload, code) => {
  const response = await server.app.inject({
    method: 'POST', url: '/api/user/update/data', payload,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await server.login('13900000052')}` },
  })
  // A refusal also travels with HTTP status 200; its code is in the JSON body.
  expect(response.statusCode).toBe(200)
  expect(response.json()).toMatchObject({ code, ...(code === 400 ? { msg: '请求内容层级过深' } : {}) })
})
