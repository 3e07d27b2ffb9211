/*
 * Checks the referral endpoints: the caller's figures and team, the public lookup of an inviter,
 * and the link and picture of an invitation code. All tests share one server whose seed holds an
 * inviter with a known team and known earnings. Tests that need a second customer add one under a
 * new phone, so the seeded figures stay valid for the others. Private figures need a token, while
 * the inviter lookup and the picture are called without one.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { TeamPage } from '../../contract/share'
import { run, sql } from '../db'
import { INVITER_PHONE, TEAM_NICKNAMES, TEAM_SIZE } from '../seed/referral'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { createUser, findUserByPhone } from '../users'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const team = async (token: string, page: number) => (await server.call<TeamPage>('api/share/team', { page }, token)).data

describe('referral figures and team', () => {
  test('the seeded inviter pages through 25 invitees at 20 a page, newest first, numbers masked', async () => {
    const token = await server.login(INVITER_PHONE)
    const pages = [await team(token, 1), await team(token, 2), await team(token, 3)]
    expect(pages.map((p) => p.list.length)).toEqual([20, 5, 0])
    expect(pages.every((p) => p.total === TEAM_SIZE)).toBe(true)
    const members = pages.flatMap((p) => p.list)
    // The nicknames are counted from 0, so index 24 is the last of 25, and newest first puts that
    // member at the top of page one.
    expect(members[0].nickname).toBe(TEAM_NICKNAMES[24])
    expect(new Set(members.map((m) => m.id)).size).toBe(TEAM_SIZE)
    // The first three and last four digits stay visible: 13911220001 would be shown as
    // 139****0001.
    expect(members.every((m) => /^1\d{2}\*{4}\d{4}$/.test(m.phone))).toBe(true)
    expect(members.find((m) => m.nickname === TEAM_NICKNAMES[1])?.money).toBe('0.30')
  })

  test('the commission total is summed in fen from the caller’s own earnings only', async () => {
    const figures = await server.call('api/share/index', {}, await server.login(INVITER_PHONE))
    // 12.50 + 8.80 + 0.10 + 0.20 + 36.00 + 15.99 + 5.00 + 20.01 + 120.00
    expect(figures.data).toEqual({ money: '218.60', user: TEAM_SIZE })

    // another customer with an invitee and earnings of their own sees only theirs
    const other = await createUser(server.db, '13911220001')
    const invitee = await createUser(server.db, '13911220002', { inviter_id: other.id })
    // Earning 10 fen and withdrawing the same 10 leaves a balance of nothing, yet the expected
    // total is 0.10. The figure therefore counts what was earned and leaves withdrawals out.
    await run(server.db, sql`INSERT INTO commission_logs (user_id, kind, from_user_id, amount_fen, created_at) VALUES (${other.id}, 'earn', ${invitee.id}, 10, '2026-12-20 10:00:00'), (${other.id}, 'withdraw', NULL, -10, '2026-12-21 10:00:00')`)
    const token = await server.login('13911220001')
    expect((await server.call('api/share/index', {}, token)).data).toEqual({ money: '0.10', user: 1 })
    expect((await team(token, 1)).list.map((m) => m.id)).toEqual([invitee.id])
    // The seeded inviter is asked again after the new rows, to show that another customer's
    // earnings do not leak into the total.
    expect((await server.call('api/share/index', {}, await server.login(INVITER_PHONE))).data).toMatchObject({ money: '218.60' })
  })

  // Each function receives the inviter's real code and may ignore it. A code that finds nobody is
  // no error: the answer keeps code 0 with null as data, even for text that could not be a code at
  // all.
  test.each([
    ['the seeded code, in any letter case', (code: string) => code.toLowerCase(), { nickname: '推***' }],
    ['an unknown code', () => 'ZZZZ0000', null],
    ['a code that is no code', () => "' OR 1=1 --", null],
  ])('the inviter of %s is answered without a login, masked', async (_case, codeOf, answer) => {
    const { invite_code } = (await findUserByPhone(server.db, INVITER_PHONE))!
    expect(await server.call('api/share/inviter', { code: codeOf(invite_code) })).toMatchObject({ code: 0, data: answer })
  })

  test('a guest is asked to log in', async () => {
    expect((await server.call('api/share/index')).code).toBe(401)
    expect((await server.call('api/share/team', { page: 1 })).code).toBe(401)
  })

  test('the user record carries a link with the caller’s code and a picture of that code', async () => {
    const token = await server.login(INVITER_PHONE)
    const { invite_code } = (await findUserByPhone(server.db, INVITER_PHONE))!
    // Sent through inject rather than server.call in order to set the origin header, from which
    // the invitation link below takes its address.
    const response = await server.app.inject({
      method: 'POST', url: '/api/user/detail', payload: {},
      headers: { authorization: `Bearer ${token}`, origin: 'http://127.0.0.1:5106' },
    })
    const detail = response.json().data as { invite_url: string; intive_code: string }
    expect(detail.invite_url).toBe(`http://127.0.0.1:5106/#/pages/user/login?code=${invite_code}`)
    // The field intive_code holds the address of the picture, not the code, so it can be requested
    // as it is.
    const picture = await server.app.inject({ method: 'GET', url: detail.intive_code })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // The code is drawn as a text element, which is why a plain search in the SVG finds it.
    expect(picture.body).toContain(`>${invite_code}</text>`)
    // The picture route reports an unknown code as a real HTTP status, since an image request
    // cannot look into a JSON body for it.
    const unknown = await server.app.inject({ method: 'GET', url: '/api/share/code/ZZZZ0000.svg' })
    expect(unknown.statusCode).toBe(404)
  })
})
