// A server over a freshly seeded database of its own for endpoint tests (SQLite in memory, or
// PostgreSQL in the suite's PostgreSQL run).
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkAnswers } from './answer-check'
import { buildServer } from './app'
import { DAY_MS, issueToken } from './auth'
import type { Db } from './db'
import { closeDatabase as closeDb, one, run, sql, value } from './db'
import { balanceFen } from './funds'
import type { SampleOrder } from './seed/orders'
import { insertSampleOrder, slotText } from './seed/orders'
import { readSettings } from './settings'
import { openTestDatabase } from './testing-database'
import type { ServerSettings } from './settings'
import { createUser, findUserByPhone } from './users'

/** what a second instance needs of the first */
interface Instance {
  settings: ServerSettings
  openAgain?: () => Promise<Db>
}

/**
 * A test server; `beside` another one on PostgreSQL, a second backend instance on that server's
 * database and upload folder (closed before it).
 */
export async function createTestServer(overrides: Partial<ServerSettings> = {}, { beside }: { beside?: Instance } = {}) {
  const uploadDir = beside?.settings.uploadDir ?? mkdtempSync(join(tmpdir(), 'lanshu-uploads-'))
  const settings = { ...readSettings({}), databasePath: ':memory:', uploadDir, fixedSmsCode: '123456', ...overrides }
  const { db, close: closeDatabase, openAgain } = beside ? await besideOf(beside) : await openTestDatabase(uploadDir)
  const app = await buildServer(db, settings)
  // every answer must fit its schema exactly: a field the schema leaves out fails the call that
  // answered it, so no field the app reads is dropped by serialisation unnoticed
  const misfits = new Map<string, string>()
  checkAnswers(app, (req, fault) => {
    misfits.set(String(req.headers['x-test-call'] ?? ''), fault)
    throw new Error(fault)
  })
  let calls = 0
  await app.ready()

  /** a login token for the customer with this number, created when new */
  async function login(phone = '13900000001'): Promise<string> {
    const user = await findUserByPhone(db, phone) ?? await createUser(db, phone)
    return await issueToken(db, user.id, 'token', DAY_MS)
  }

  /** a customer with a login, created when new; `balanceFen` sets the balance */
  async function customer(phone = '13900000001', balanceFen?: number) {
    const token = await login(phone)
    const user = (await findUserByPhone(db, phone))!
    if (balanceFen !== undefined) await run(db, sql`UPDATE users SET money_fen = ${balanceFen} WHERE id = ${user.id}`)
    return { phone, token, userId: user.id }
  }

  let newPhones = 0
  /** a customer of its own: a number no earlier call of this server used */
  async function newCustomer(balanceFen?: number) {
    newPhones += 1
    return await customer(`1360000${String(newPhones).padStart(4, '0')}`, balanceFen)
  }

  /** a customer with one default address about 2.5 km from the technician, as booking needs; on a new number unless one is given */
  async function customerNear(technicianId: number, { phone, balanceFen }: { phone?: string; balanceFen?: number } = {}) {
    const who = phone === undefined ? await newCustomer(balanceFen) : await customer(phone, balanceFen)
    const t = (await one<{ latitude: number; longitude: number }>(db, sql`SELECT latitude, longitude FROM technicians WHERE id = ${technicianId}`))!
    const added = await call<{ id: number }>('api/user/address/add', {
      id: 0, username: '王五', mobile: who.phone, province: '北京市', city: '朝阳区', district: '朝阳区', address: '1号楼101',
      is_default: 1, latitude: t.latitude + 0.02, longitude: t.longitude,
    }, who.token)
    return { ...who, addressId: added.data.id }
  }

  /**
   * An order of the customer, unpaid unless `status` says otherwise (a paid state carries its
   * payment from the balance, without moving money): technician 1, one of service 1, tomorrow at 10.
   */
  async function placeOrder(userId: number, order: Partial<SampleOrder> = {}) {
    return await insertSampleOrder(db, {
      userId, technicianId: 1, status: 0, serviceTime: slotText(1, 10), items: [{ serviceId: 1, number: 1 }], fareFen: 0, ...order,
    })
  }

  const statusOf = async (orderSn: string) => (await value<number>(db, sql`SELECT status FROM orders WHERE order_sn = ${orderSn}`))!

  /** POSTs fields to an endpoint and answers the parsed envelope */
  async function call<T = unknown>(path: string, fields: Record<string, unknown> = {}, token?: string) {
    const id = String((calls += 1))
    const response = await app.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/json', 'x-test-call': id, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: JSON.stringify(fields),
    })
    const misfit = misfits.get(id)
    if (misfit !== undefined) throw new Error(misfit)
    return { status: response.statusCode, ...(response.json() as { code: number; msg: string; data: T }) }
  }

  return {
    app, db, settings, openAgain, login, customer, newCustomer, customerNear, placeOrder, call, close: async () => {
      await app.close()
      await closeDatabase()
    },
    /** the customer's balance, fen */
    balanceOf: async (userId: number) => await balanceFen(db, userId),
    statusOf,
  }
}
export type TestServer = Awaited<ReturnType<typeof createTestServer>>

async function besideOf(server: Instance): Promise<{ db: Db; close: () => Promise<void>; openAgain: undefined }> {
  if (!server.openAgain) throw new Error('a second instance needs the PostgreSQL engine')
  const db = await server.openAgain()
  return { db, close: async () => await closeDb(db), openAgain: undefined }
}
