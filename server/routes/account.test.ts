/*
 * Drives the account endpoints through a running test server and checks both the answers and what
 * the database holds afterwards. All tests share one server and its data, so a phone number used
 * twice means the same customer, with whatever earlier cases left behind. Tests log in for a
 * token, call an endpoint with it and mostly read the profile back through `detail`. States that
 * would take long to reach, such as an order under way or earned commission, are written straight
 * into the tables.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { one, run, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/** a picture as the upload endpoint would have stored it for the customer */
function uploadedPicture(userId: number, name = 'abcdefabcdef'): string {
  // The name starts with the owner's id, which is how a picture is tied to its customer; passing
  // another id makes a foreign upload.
  const file = `${userId}-${Date.now()}-${name}.png`
  // The file has to exist for the picture to be accepted, but its three letters of content are
  // enough.
  writeFileSync(join(server.settings.uploadDir, file), 'png')
  return `/uploads/${file}`
}

/**
 * Does not look at the code, so it suits live logins only; a test for an ended login must call the
 * endpoint itself.
 */
const detail = async (token: string) =>
  (await server.call<{ id: number; nickname: string; sex: string; avatar: string; phone: string }>('api/user/detail', {}, token)).data

describe('profile changes', () => {
  test('a nickname, a sex and an uploaded picture are changed one at a time', async () => {
    const token = await server.login('13922220001')
    const id = (await findUserByPhone(server.db, '13922220001'))!.id
    const avatar = uploadedPicture(id)
    // One request per field, since two at once are refused. The profile is read after the last
    // one, which also shows that each change left the earlier ones alone.
    for (const fields of [{ nickname: '  小林  ' }, { sex: '女' }, { avatar }]) {
      const answer = await server.call('api/user/update/data', fields, token)
      expect(answer.code, answer.msg).toBe(0)
    }
    expect(await detail(token)).toMatchObject({ nickname: '小林', sex: '女', avatar })
  })

  test.each([
    ['two fields', { nickname: '小林', sex: '男' }],
    ['no field', {}],
    ['a sex outside the three', { sex: '2' }],
    ['a blank nickname', { nickname: '   ' }],
    ['a nickname over 20 characters', { nickname: '林'.repeat(21) }],
    ['a picture from elsewhere', { avatar: 'https://example.com/a.png' }],
    ['a seed picture', { avatar: '/uploads/seed/service-qr.svg' }],
    ['an upload that does not exist', { avatar: '/uploads/1-1-abcdefabcdef.png' }],
  ])('%s is refused and changes nothing', async (_case, fields) => {
    const token = await server.login('13922220002')
    // All cases share one customer, so each compares with the profile as it stood at its own
    // start.
    const before = await detail(token)
    const answer = await server.call('api/user/update/data', fields, token)
    expect(answer.code).toBe(422)
    expect(answer.msg).not.toBe('')
    expect(await detail(token)).toEqual(before)
  })

  test("another customer's upload is refused", async () => {
    const token = await server.login('13922220003')
    // No test here logs in with this number, so the account must come with the test database. The
    // picture does exist on disk, which leaves its owner as the reason for the refusal.
    const other = (await findUserByPhone(server.db, '13800138000'))!.id
    expect((await server.call('api/user/update/data', { avatar: uploadedPicture(other) }, token)).code).toBe(422)
  })
})

describe('account deletion', () => {
  test('ends every login of the customer; the number starts a new account afterwards', async () => {
    const phone = '13922220010'
    const first = await server.login(phone)
    // A second login of the same customer, to show that deleting through one token ends the other
    // as well.
    const second = await server.login(phone)
    const { id } = await detail(first)
    expect((await server.call('api/user/delete/account', {}, first)).code).toBe(0)
    for (const token of [first, second]) expect((await server.call('api/user/detail', {}, token)).code).toBe(401)
    const again = await server.login(phone)
    // A new id means the number was freed and the old account was not revived.
    expect((await detail(again)).id).not.toBe(id)
  })

  test.each([
    ['a balance', 'balance', '账户仍有余额，请先提现后再注销'],
    ['commission', 'commission', '账户仍有佣金，请先提现后再注销'],
  ])('is refused while the account holds %s, and goes through once it is withdrawn', async (_case, money, msg) => {
    const { token, userId } = await server.newCustomer(money === 'balance' ? 32100 : 0)
    // Commission is held as the sum of log rows: this +100 blocks the deletion, and the -100
    // written further down brings the sum to 0 and lets it through.
    if (money === 'commission') await run(server.db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (${userId}, 'earn', 100, '邀请奖励', '')`)
    expect(await server.call('api/user/delete/account', {}, token)).toMatchObject({ code: 409, msg })
    // The refused deletion must leave the login working.
    expect((await detail(token)).id).toBe(userId)
    if (money === 'balance') await run(server.db, sql`UPDATE users SET money_fen = 0 WHERE id = ${userId}`)
    else await run(server.db, sql`INSERT INTO commission_logs (user_id, kind, amount_fen, memo, created_at) VALUES (${userId}, 'withdraw', -100, '提现', '')`)
    expect((await server.call('api/user/delete/account', {}, token)).code).toBe(0)
  })

  test('unbinds the WeChat identity, so it can be bound to the number\'s new account', async () => {
    const phone = '13922220012'
    const bind = async () => await server.call<{ token: { token?: string } }>('api/open/v1/third_bind', { phone, code: '123456', type: 1101, openId: 'wx-open-12' })
    const send = async () => await server.call('api/open/v1/send_sms', { phone, type: 3104 })
    await send()
    const first = (await bind()).data.token.token!
    expect((await server.call('api/user/delete/account', {}, first)).code).toBe(0)
    expect(await value(server.db, sql`SELECT COUNT(*) FROM wechat_bindings WHERE open_id = 'wx-open-12'`)).toBe(0)
    // Moves the first code's sending time far into the past so the second can be sent at once. It
    // has to run before that second send, or the fresh code would look old too.
    await run(server.db, sql`UPDATE sms_codes SET sent_at = 0`)
    await send()
    const again = await bind()
    expect(again.code).toBe(0)
    expect((await detail(again.data.token.token!)).phone).toBe(phone)
  })

  test('is refused while a paid order is not finished, and writes nothing', async () => {
    const token = await server.login('13922220011')
    const { order_sn } = (await server.call<{ order_sn: string }>('api/dev/order/create', {}, token)).data
    // Sets the state directly, past the steps that lead there; no listener is told of it.
    await run(server.db, sql`UPDATE orders SET status = 3 WHERE order_sn = ${order_sn}`)
    const answer = await server.call('api/user/delete/account', {}, token)
    expect(answer).toMatchObject({ code: 409, msg: '您有进行中的订单，请在订单完成后再注销账号' })
    expect((await detail(token)).phone).toBe('13922220011')
  })
})

describe('real-name details', () => {
  test('a well-formed number is kept for the caller and never answered back', async () => {
    const token = await server.login('13922220020')
    const answer = await server.call('api/user/member_real', { realname: '林悦', id_card: '11010519900307123x' }, token)
    expect(answer).toMatchObject({ code: 0, data: null })
    // Searches without the final letter, so the number would be found whether it came back with
    // "x" or "X".
    expect(JSON.stringify(await detail(token))).not.toContain('11010519900307123')
    const { id } = await detail(token)
    // The "x" sent in lower case is stored as "X".
    expect(await one(server.db, sql`SELECT realname, id_card FROM real_names WHERE user_id = ${id}`)).toEqual({ realname: '林悦', id_card: '11010519900307123X' })
  })

  // Each case has one fault. The first number has its 18 digits but month 13 in the birth date;
  // the second is well formed and only the name is empty.
  test.each([
    [{ realname: '林悦', id_card: '110105199013071234' }, '请输入正确格式的身份证号码'],
    [{ realname: '', id_card: '110105199003071234' }, '输入框不能为空'],
  ])('%o is refused with "%s"', async (fields, msg) => {
    // Refused tries count towards the five an hour, and these cases share a customer: a sixth case
    // would get 429 instead of 422.
    const token = await server.login('13922220021')
    expect(await server.call('api/user/member_real', fields, token)).toMatchObject({ code: 422, msg })
  })

  test('five tries an hour per customer', async () => {
    const token = await server.login('13922220022')
    for (let i = 0; i < 5; i++) await server.call('api/user/member_real', { realname: '林悦', id_card: 'bad' }, token)
    // The sixth try is well formed, so only the count can refuse it. The same details then pass
    // for another customer, which shows that the count is kept per customer.
    const sixth = await server.call('api/user/member_real', { realname: '林悦', id_card: '110105199003071234' }, token)
    expect(sixth).toMatchObject({ code: 429, msg: '提交过于频繁，请1小时后再试' })
    expect((await server.call('api/user/member_real', { realname: '林悦', id_card: '110105199003071234' }, await server.login('13922220023'))).code).toBe(0)
  })
})
