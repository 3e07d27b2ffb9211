/*
 * Takes settle-in applications from the customer's form through the review and checks which of
 * them end as a technician. Each test applies under its own phone, since the server is shared and
 * the phone is what the review and the queries look rows up by. Approval, refusal for an unserved
 * city and rejection are judged by the rows left in the tables as well as by the answer.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { one, sql, transaction, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'
import { createTechnicianFromApplication } from './from-application'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

const application = (phone: string, city: string, province: string) => ({
  username: '林悦', phone, age: '28', city, avatar: '', sex: '女', province, district: '金水区', id_card_code: '', qualification: '',
})

/**
 * Files the application as the logged-in user of this phone and answers the application's id,
 * found through that user. The defaults are a city the service runs in, so a test names a city
 * only to have it refused.
 */
async function apply(phone: string, city = '郑州市', province = '河南省') {
  const token = await server.login(phone)
  expect((await server.call('api/user/technician/apply', application(phone, city, province), token)).code).toBe(0)
  return (await value<number>(server.db, sql`SELECT id FROM technician_applications WHERE user_id = ${(await findUserByPhone(server.db, phone))!.id}`))!
}

test('an approved application becomes one offline technician with its phone, at the centre of its city', async () => {
  const applicationId = await apply('13922440001')
  expect((await server.call('api/dev/technician/review', { phone: '13922440001', decision: 'approve' })).code).toBe(0)
  // The join on the city's name returns a row only if that city exists, and the comparison with
  // its latitude is done by the database on the stored values.
  const technician = await one<Record<string, unknown>>(server.db, sql`SELECT t.nickname, t.city, t.work_status, t.latitude = c.latitude AS at_centre
     FROM technicians t JOIN cities c ON c.name = t.city WHERE t.phone = '13922440001'`)
  // the seed has a 林悦 already: the name gets the application's number
  expect(technician).toMatchObject({ nickname: `林悦${applicationId}`, city: '郑州市', work_status: 0 })
  // A database may answer a comparison with 1 or with true, and Boolean accepts either.
  expect(Boolean(technician!.at_centre)).toBe(true)
  // Calls the maker directly a second time for the same approved application: it finds the
  // technician by application or phone and returns that id before any insert.
  const again = await transaction(server.db, async (tx) => await createTechnicianFromApplication(tx, applicationId))
  expect(await value(server.db, sql`SELECT COUNT(*) FROM technicians WHERE phone = '13922440001'`)).toBe(1)
  expect(again).toBe(await value(server.db, sql`SELECT id FROM technicians WHERE application_id = ${applicationId}`))
})

test('an application for a city the service does not run in stays under review and makes no technician', async () => {
  await apply('13922440002', '拉萨市', '西藏自治区')
  const answer = await server.call('api/dev/technician/review', { phone: '13922440002', decision: 'approve' })
  expect(answer.msg).toBe('拉萨市暂未开通服务，无法成为该城市的技师')
  // Status 0 is the state before a decision. The maker throws inside the transaction that
  // approves, so the approval is undone together with it.
  expect(await value(server.db, sql`SELECT status FROM technician_applications WHERE phone = '13922440002'`)).toBe(0)
  expect(await value(server.db, sql`SELECT COUNT(*) FROM technicians WHERE phone = '13922440002'`)).toBe(0)
})

test('a rejected application makes no technician', async () => {
  await apply('13922440003')
  expect((await server.call('api/dev/technician/review', { phone: '13922440003', decision: 'reject' })).code).toBe(0)
  expect(await value(server.db, sql`SELECT COUNT(*) FROM technicians WHERE phone = '13922440003'`)).toBe(0)
})
