/*
 * Tests the console's login, its sessions, the operator accounts and the audit log against one
 * shared server. Tokens come either from operatorToken or from the local login helper, which goes
 * through the real login endpoint with a chosen client address. Accounts, failed login counts and
 * audit lines build up as the tests run, so the tests use separate usernames and addresses to stay
 * out of each other's way. Some checks go straight to the database, to see what the endpoints do
 * not show or to set up a state quickly.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Operator } from '../../contract/admin-records'
import { LOGIN_TRIES, OPERATOR_DISABLED, WRONG_LOGIN } from '../admin/login'
import { TEST_OPERATOR_PASSWORD, operatorToken } from '../admin/testing'
import { all, one, run, sql } from '../db'
import { GUESSES_EXHAUSTED } from '../guard/login-guard'
import { issueTechnicianToken, requireTechnician } from '../technician/session'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import type { FastifyRequest } from 'fastify'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Uses inject so that a test can choose the client address by which failed logins are counted.
 * Data is null after a refusal, so the callers that write data! rely on a successful login.
 */
const login = async (username: string, password: string, remoteAddress = '127.0.0.1') => {
  const reply = await server.app.inject({ method: 'POST', url: '/api/admin/login', remoteAddress, payload: { username, password } })
  return reply.json<{ code: number; msg: string; data: { token: string; operator: Operator } | null }>()
}

describe('operator login', () => {
  test('the seeded operators log in with their password and the token opens the console', async () => {
    const answer = await login('caiwu', TEST_OPERATOR_PASSWORD)
    expect(answer.data!.operator).toMatchObject({ username: 'caiwu', role: 'finance', role_text: '财务', disabled: false })
    expect((await server.call<Operator>('api/admin/me', {}, answer.data!.token)).data.username).toBe('caiwu')
    const hash = (await one<{ password_hash: string }>(server.db, sql`SELECT password_hash FROM operators WHERE username = 'caiwu'`))!.password_hash
    // The pattern is anchored at both ends, so a change to one of the three numbers or to the
    // length of either final part fails here.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
    expect(hash).not.toContain(TEST_OPERATOR_PASSWORD)
  })

  test('an unknown name and a wrong password get the same answer', async () => {
    // Both attempts come from an address no other test here uses, so they add nothing to the count
    // of the default address.
    const unknown = await login('nobody', TEST_OPERATOR_PASSWORD, '198.51.100.1')
    const wrong = await login('kefu', 'not-the-password', '198.51.100.1')
    expect(unknown).toEqual({ code: 1, msg: WRONG_LOGIN, data: null })
    // Whole answers are compared, so neither the code nor the message may tell whether the
    // username exists.
    expect(wrong).toEqual(unknown)
  })

  test('a logout ends the session', async () => {
    const token = await operatorToken(server, 'service')
    expect((await server.call('api/admin/logout', {}, token)).code).toBe(0)
    expect((await server.call('api/admin/me', {}, token)).code).toBe(401)
  })

  test('a disabled operator cannot log in, and their open sessions end', async () => {
    const admin = await operatorToken(server, 'admin')
    const added = await server.call<Operator>('api/admin/operator/add', { username: 'temp.kefu', password: 'temporary-pass', role: 'service' }, admin)
    // This session is opened before the account is disabled, so the 401 below shows that an
    // existing token stops working, not just that new logins are refused.
    const theirs = (await login('temp.kefu', 'temporary-pass')).data!.token
    expect((await server.call('api/admin/operator/disable', { id: added.data.id, disabled: true }, admin)).code).toBe(0)
    expect((await server.call('api/admin/me', {}, theirs)).code).toBe(401)
    expect(await login('temp.kefu', 'temporary-pass')).toMatchObject({ code: 1, msg: OPERATOR_DISABLED })
    // the disabled answer is told only to whoever knows the password
    expect(await login('temp.kefu', 'wrong-password')).toMatchObject({ msg: WRONG_LOGIN })
  })

  test('wrong passwords are limited per account, from any address, and then even the right one is refused', async () => {
    const admin = await operatorToken(server, 'admin')
    await server.call('api/admin/operator/add', { username: 'guessed', password: 'the-right-pass', role: 'finance' }, admin)
    for (let i = 0; i < LOGIN_TRIES.perAccount; i++) expect((await login('guessed', `wrong-${i}`, `203.0.113.${i + 1}`)).msg).toBe(WRONG_LOGIN)
    // The address is new and the password is right, so the refusal can come just from the guesses
    // counted against the account.
    expect(await login('guessed', 'the-right-pass', '192.0.2.200')).toMatchObject({ code: 429, msg: GUESSES_EXHAUSTED })
    // Another account still gets in from the same address, so the lock belongs to the account
    // "guessed".
    expect((await login('admin', TEST_OPERATOR_PASSWORD, '192.0.2.200')).code).toBe(0)
  })

  test('wrong passwords are limited per client address, across names', async () => {
    // The reverse of the test above: name0, name1 and so on are tried once each, so the failures
    // add up for the address and not for one name.
    for (let i = 0; i < LOGIN_TRIES.perClient; i++) await login(`name${i}`, 'wrong', '192.0.2.7')
    expect(await login('admin', TEST_OPERATOR_PASSWORD, '192.0.2.7')).toMatchObject({ code: 429 })
    // The same account from the neighbouring address succeeds, which shows that the admin account
    // itself was not locked.
    expect((await login('admin', TEST_OPERATOR_PASSWORD, '192.0.2.8')).code).toBe(0)
  })
})

describe('the three login kinds stay on their own end', () => {
  // requireTechnician is called directly below, without an HTTP request. A bare object with the
  // authorization header is enough for it here, and the cast covers the missing rest of
  // FastifyRequest.
  const request = (token: string) => ({ headers: { authorization: `Bearer ${token}` } }) as FastifyRequest

  test('a customer\'s or a technician\'s token opens no console endpoint', async () => {
    const customer = await server.login('13900000021')
    const technician = await issueTechnicianToken(server.db, 1, 60_000)
    // Nine requests in all: three tokens, the last one empty, against three console endpoints.
    for (const token of [customer, technician, '']) {
      for (const path of ['api/admin/me', 'api/admin/dashboard', 'api/admin/operators']) {
        expect((await server.call(path, {}, token)).code).toBe(401)
      }
    }
  })

  test('an operator\'s token is neither a customer\'s nor a technician\'s login', async () => {
    const token = await operatorToken(server, 'admin')
    expect((await server.call('api/user/detail', {}, token)).code).toBe(401)
    // Called outside a route, the check reports its refusal by rejecting with an error that
    // carries the code, so there is no answer to read it from.
    await expect(requireTechnician(server.db, request(token))).rejects.toMatchObject({ code: 401 })
  })
})

describe('operator accounts', () => {
  test('a 管理员 adds, changes the role of, resets the password of and disables an operator, each audited', async () => {
    const admin = await operatorToken(server, 'admin')
    const added = (await server.call<Operator>('api/admin/operator/add', { username: 'zhangsan', password: 'first-password', role: 'service' }, admin)).data
    // The same username a second time is refused, and the audit lines read below show no trace of
    // that attempt on this record.
    expect((await server.call('api/admin/operator/add', { username: 'zhangsan', password: 'first-password', role: 'service' }, admin)).msg).toBe('用户名已存在')
    expect((await server.call<Operator>('api/admin/operator/role', { id: added.id, role: 'finance' }, admin)).data).toMatchObject({ role: 'finance', role_text: '财务' })
    expect((await server.call('api/admin/operator/password', { id: added.id, password: 'second-password' }, admin)).code).toBe(0)
    expect((await login('zhangsan', 'first-password')).code).toBe(1)
    expect((await login('zhangsan', 'second-password')).code).toBe(0)
    // record_id is compared as text, hence String(). Ordering by id gives the lines in the order
    // they were written, and the index 1 used below depends on that.
    const lines = await all<{ endpoint: string; before_json: string | null; after_json: string }>(server.db,
      sql`SELECT endpoint, before_json, after_json FROM audit_log WHERE record_kind = 'operator' AND record_id = ${String(added.id)} ORDER BY id`)
    expect(lines.map((line) => line.endpoint)).toEqual(['api/admin/operator/add', 'api/admin/operator/role', 'api/admin/operator/password'])
    expect(JSON.parse(lines[1].before_json!)).toMatchObject({ role: 'service' })
    expect(JSON.parse(lines[1].after_json)).toMatchObject({ role: 'finance' })
    // Stored hashes begin with "scrypt", so finding that word would mean a password hash had been
    // copied into the log.
    expect(lines.every((line) => !line.after_json.includes('scrypt'))).toBe(true)
  })

  test('the last usable 管理员 is neither disabled nor demoted, nor does one disable oneself', async () => {
    const admin = await operatorToken(server, 'admin')
    const me = (await server.call<Operator>('api/admin/me', {}, admin)).data
    expect((await server.call('api/admin/operator/disable', { id: me.id, disabled: true }, admin)).msg).toBe('不能停用或降级自己的账号')
    const other = (await server.call<Operator>('api/admin/operator/add', { username: 'second.admin', password: 'second-admin-pw', role: 'admin' }, admin)).data
    // Written directly to the table to leave exactly two usable 管理员, me and other, whatever
    // accounts the seed and earlier tests have left.
    await run(server.db, sql`UPDATE operators SET disabled = 1 WHERE role = 'admin' AND id NOT IN (${me.id}, ${other.id})`)
    const otherToken = (await login('second.admin', 'second-admin-pw')).data!.token
    // Allowed because other remains usable. The account behind the first token stays disabled from
    // here on, so tests that need it must stand above this one.
    expect((await server.call('api/admin/operator/disable', { id: me.id, disabled: true }, otherToken)).code).toBe(0)
    // Demoting other would leave no usable 管理员, and it is also the caller's own account. Either
    // rule may refuse, so no particular message is expected.
    expect((await server.call('api/admin/operator/role', { id: other.id, role: 'service' }, otherToken)).code).not.toBe(0)
  })

  test('the audit log refuses to be changed', async () => {
    // Both statements bypass the console endpoints, so the refusal has to hold for direct database
    // access as well.
    await expect(run(server.db, sql`UPDATE audit_log SET username = 'someone'`)).rejects.toThrow(/append-only/)
    await expect(run(server.db, sql`DELETE FROM audit_log`)).rejects.toThrow(/append-only/)
  })
})
