/*
 * Tests the technician and the agent application from the request down to the stored row, on one
 * shared server. The two builders give a valid body that a test spoils in one place, and the count
 * and status helpers then show what was stored and what the customer sees. Most tests log in with
 * a phone number of their own, because an application already on file changes how the next one is
 * answered. The daily limit is tested by calling applyAsAgent directly with chosen times.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { AGENCY_LIMITS, applyAsAgent } from '../applications/agency'
import { all, column, one, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * Age is sent as text here, and the pictures and the identity number are left empty, which a valid
 * application may do.
 */
const technician = (overrides: Record<string, unknown> = {}) => ({
  username: '王小明', phone: '13912345678', age: '28', city: '郑州市', avatar: '', sex: '男',
  province: '河南省', district: '金水区', id_card_code: '', qualification: '', ...overrides,
})
const agent = (overrides: Record<string, unknown> = {}) => ({
  username: '李代理', phone: '13912345678', team_size: '', city: '河南省郑州市金水区', trade: '', sex: 1, intro: '', ...overrides,
})

/**
 * A table name cannot be a bound value, so it goes in through sql.table, while userId is passed as
 * an ordinary parameter. Works for tables that have a user_id column.
 */
const count = async (table: string, userId: number) => await value(server.db, sql`SELECT COUNT(*) FROM ${sql.table(table)} WHERE user_id = ${userId}`)
/**
 * Reads the state as the customer sees it: -1 when there is nothing on file or the last
 * application was rejected, 0 while pending, 1 once approved.
 */
const status = async (token: string) => (await server.call<{ technician_apply_status: number }>('api/user/detail', {}, token)).data.technician_apply_status

describe('technician application', () => {
  test('filed once: pending refuses a second, approval shows 1, a rejection lets the customer apply again', async () => {
    const phone = '13922330001'
    const token = await server.login(phone)
    const userId = (await findUserByPhone(server.db, phone))!.id
    expect(await status(token)).toBe(-1)
    expect((await server.call('api/user/technician/apply', technician(), token)).code).toBe(0)
    expect(await status(token)).toBe(0)

    const again = await server.call('api/user/technician/apply', technician({ username: '另一个' }), token)
    expect(again).toMatchObject({ code: 1, msg: '您的入驻申请正在审核中，请耐心等待' })
    // The second body had another username, so finding just the first one proves that the refused
    // application neither added a row nor overwrote the pending one.
    expect(await column(server.db, sql`SELECT username FROM technician_applications WHERE user_id = ${userId}`)).toEqual(['王小明'])

    // Rejection puts the status back to -1, the same value as before the first application, and
    // this is what opens the way for the next one.
    expect((await server.call('api/dev/technician/review', { phone, decision: 'reject' })).data).toEqual({ technician_apply_status: -1 })
    expect(await status(token)).toBe(-1)
    expect((await server.call('api/user/technician/apply', technician(), token)).code).toBe(0)
    expect((await server.call('api/dev/technician/review', { phone, decision: 'approve' })).data).toEqual({ technician_apply_status: 1 })
    expect(await status(token)).toBe(1)
    expect((await server.call('api/user/technician/apply', technician(), token)).msg).toBe('您的入驻申请已通过，无需再次申请')
    // Two applications were accepted, one before the rejection and one after it, yet one row
    // remains: applying again reuses the customer's place and does not add to it.
    expect(await count('technician_applications', userId)).toBe(1)
  })

  // Each case breaks one rule. A name of 21 characters passes the general check and gets the
  // specific message about 20, while 61 characters is already stopped as a bad parameter. The
  // identity number has 17 digits, between the two permitted lengths, and the phone has 11 digits
  // but starts with 129.
  test.each([
    [{ username: '  ' }, '请输入技师姓名'],
    [{ username: '名'.repeat(21) }, '技师姓名不能超过20个字'],
    [{ phone: '12912345678' }, '联系方式须为11位手机号'],
    [{ age: '17' }, '技师年龄须为18到65之间的整数'],
    [{ age: '28.5' }, '技师年龄须为18到65之间的整数'],
    [{ city: '' }, '请选择意向工作城市'],
    [{ id_card_code: '41010119900101123' }, '身份证号须为15或18位数字，末位可为X'],
    [{ avatar: '/uploads/seed/technician-1.svg' }, '本人照片须为本人上传的图片'],
    [{ qualification: '/uploads/../server.db' }, '资质证书须为本人上传的图片'],
    [{ username: 'x'.repeat(61) }, '参数错误：username'],
    [{ sex: '男女' }, '参数错误：sex'],
  ])('%o is refused with "%s" and nothing is written', async (overrides, message) => {
    const token = await server.login('13922330002')
    const answer = await server.call('api/user/technician/apply', technician(overrides), token)
    expect(answer.msg).toBe(message)
    // The cases share one customer, so a row written by mistake in one of them would also show up
    // in those that follow.
    expect(await count('technician_applications', (await findUserByPhone(server.db, '13922330002'))!.id)).toBe(0)
    expect(await status(token)).toBe(-1)
  })

  test('identity numbers of 15 or 18 characters and the caller’s own uploads are taken', async () => {
    const phone = '13922330003'
    const token = await server.login(phone)
    const userId = (await findUserByPhone(server.db, phone))!.id
    // An upload belongs to the customer whose id begins its file name, so the name is built from
    // userId.
    const name = `${userId}-1700000000000-abcdef.png`
    // Puts a real file behind the path, so that the application refers to a picture that exists.
    writeFileSync(join(server.settings.uploadDir, name), 'picture')
    const answer = await server.call('api/user/technician/apply', technician({ id_card_code: '41010119900101123x', avatar: `/uploads/${name}` }), token)
    expect(answer.code, answer.msg).toBe(0)
    // The number was sent with a small x as its 18th character and is stored with a capital X.
    expect(await one(server.db, sql`SELECT id_card_code, avatar FROM technician_applications WHERE user_id = ${userId}`))
      .toEqual({ id_card_code: '41010119900101123X', avatar: `/uploads/${name}` })
  })

  test('another customer’s upload is refused', async () => {
    // Relies on the test before it, which created this customer and the file. The picture
    // therefore exists, and its owner is the reason for the refusal.
    const owner = (await findUserByPhone(server.db, '13922330003'))!.id
    const answer = await server.call('api/user/technician/apply', technician({ avatar: `/uploads/${owner}-1700000000000-abcdef.png` }), await server.login('13922330004'))
    expect(answer.msg).toBe('本人照片须为本人上传的图片')
  })
})

describe('agent application', () => {
  test('stored with empty free answers; a second within a minute is refused', async () => {
    const token = await server.login('13922330010')
    const userId = (await findUserByPhone(server.db, '13922330010'))!.id
    expect((await server.call('api/user/agency/apply', agent(), token)).code).toBe(0)
    // Sent straight after the first, so it falls inside the one-minute gap.
    expect(await server.call('api/user/agency/apply', agent(), token)).toMatchObject({ code: 1, msg: '提交太频繁，请一分钟后再试' })
    expect(await all(server.db, sql`SELECT sex, city, team_size, trade, intro FROM agency_applications WHERE user_id = ${userId}`))
      .toEqual([{ sex: 1, city: '河南省郑州市金水区', team_size: '', trade: '', intro: '' }])
  })

  // applyAsAgent takes the current time as an argument, so minutes and days can pass without
  // waiting. The login is there to create the customer; its token is not needed.
  test('a minute apart, a few a day', async () => {
    await server.login('13922330011')
    const userId = (await findUserByPhone(server.db, '13922330011'))!.id
    const start = Date.parse('2026-12-20T02:00:00Z')
    const body = { username: '李代理', phone: '13912345678', sex: 2 as const, city: '北京市北京市朝阳区', team_size: '3', trade: '美业', intro: '' }
    // Places each application exactly one gap after the last, which also shows that a distance
    // equal to the gap is enough.
    for (let n = 0; n < AGENCY_LIMITS.perDay; n++) await applyAsAgent(server.db, userId, body, start + n * AGENCY_LIMITS.gapMs)
    // With five a day this is the sixth, at start plus five gaps. It keeps the gap, so the daily
    // limit is what refuses it.
    await expect(applyAsAgent(server.db, userId, body, start + AGENCY_LIMITS.perDay * AGENCY_LIMITS.gapMs)).rejects.toThrow('每天最多提交5次代理申请，请明天再试')
    // 25 hours after the start is past the limit whether a day means a calendar date or the last
    // 24 hours.
    await applyAsAgent(server.db, userId, body, start + 25 * 3600 * 1000)
    // Five on the first day and one on the next make six; the refused one left no row.
    expect(await count('agency_applications', userId)).toBe(AGENCY_LIMITS.perDay + 1)
  })

  // The phone is one digit short, the introduction is one character over 500, and a sex of 3 is
  // refused as a bad parameter without a message of its own.
  test.each([
    [{ username: '' }, '请输入姓名'],
    [{ phone: '1391234567' }, '联系方式须为11位手机号'],
    [{ city: ' ' }, '请先选择代理城市'],
    [{ intro: '好'.repeat(501) }, '自我优势介绍不能超过500个字'],
    [{ sex: 3 }, '参数错误：sex'],
  ])('%o is refused with "%s"', async (overrides, message) => {
    const token = await server.login('13922330012')
    expect((await server.call('api/user/agency/apply', agent(overrides), token)).msg).toBe(message)
    // A stored row would also make the next case fail, since this customer would then be told to
    // wait a minute.
    expect(await count('agency_applications', (await findUserByPhone(server.db, '13922330012'))!.id)).toBe(0)
  })
})
