/*
 * Checks when an alarm on an order is accepted, how many contacts get a text and which daily
 * limits hold the texts back. Texts are read from console.log, which a spy collects into a shared
 * array, and a faked date lets the tests jump through the time windows. Each test gets a new
 * server, an empty array and the same starting time. The usual path is to save contacts, place an
 * order in some status and raise alarms on it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { run, sql, value } from '../db'
import { SERVICE_SENDS_EXHAUSTED } from '../guard/login-guard'
import type { ServerSettings } from '../settings'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { timeText } from '../time'
import { ALARM_REFUSED } from './alarms'

let server: TestServer
let texts: string[]
const ME = '13900000031'
const CONTACTS = ['13911120001', '13911120002', '13911120003']

async function start(overrides: Partial<ServerSettings> = {}) {
  server = await createTestServer(overrides)
}
beforeEach(async () => {
  texts = []
  // Only Date is faked. Real timers keep running, so awaited work that depends on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void texts.push(String(line)))
  await start()
})
afterEach(async () => {
  await server.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * Contact notices land in the same array, so alarm texts are picked out by their wording.
 */
const alarmTexts = () => texts.filter((text) => text.includes('一键报警'))

async function withContacts(phone = ME, mobiles = CONTACTS) {
  const token = await server.login(phone)
  for (const [i, mobile] of mobiles.entries()) await server.call('api/safety/contact/save', { id: 0, name: `联系人${i}`, mobile }, token)
  return token
}

/** an order of the customer in `status`, whose last change was `hoursAgo` */
async function orderIn(status: number, hoursAgo = 0, phone = ME): Promise<string> {
  const { userId } = await server.customer(phone)
  const { order_sn } = await server.placeOrder(userId, { status })
  // Set after the order is placed, because the age of the last change decides whether a finished
  // order still accepts an alarm: one hour passes, three do not.
  await run(server.db, sql`UPDATE orders SET updated_at = ${timeText(new Date(Date.now() - hoursAgo * 3600_000))} WHERE order_sn = ${order_sn}`)
  return order_sn
}

let keys = 0
/**
 * A new key by default makes each call a separate alarm; a test passes its own key to repeat one.
 */
const alarm = async (orderSn: string, token: string, key = `alarm-key-${++keys}`) =>
  await server.call<{ notified: number }>('api/safety/alarm', { order_sn: orderSn, alarm_key: key, raised_at: '', latitude: null, longitude: null }, token)

test.each([
  ['unpaid', 0, 0, 422],
  ['cancelled', -1, 0, 422],
  ['paid', 1, 0, 0],
  ['in service', 5, 0, 0],
  ['finished an hour ago', 6, 1, 0],
  ['reviewed an hour after finishing', 7, 1, 0],
  ['finished three hours ago', 6, 3, 422],
])('an alarm on an order %s answers code %i', async (_case, status, hoursAgo, code) => {
  const token = await withContacts()
  const answer = await alarm(await orderIn(status, hoursAgo), token)
  expect(answer.code).toBe(code)
  if (code !== 0) expect(answer.msg).toBe(ALARM_REFUSED)
  // An accepted alarm texts the three contacts and leaves one record; a refused one does neither.
  expect(alarmTexts()).toHaveLength(code === 0 ? 3 : 0)
  expect(await value(server.db, sql`SELECT COUNT(*) FROM safety_alarms`)).toBe(code === 0 ? 1 : 0)
})

test('a storm of alarms texts each contact once per order in ten minutes and three times a day, and records every alarm', async () => {
  const token = await withContacts()
  const orderSn = await orderIn(3)
  const first = await alarm(orderSn, token, 'storm-key-0')
  expect(first.data).toEqual({ notified: 3 })
  // Repeating a key answers the first result again, without new texts or a new record. Keys 0 to
  // 199 therefore give exactly 200 records.
  expect((await alarm(orderSn, token, 'storm-key-0')).data).toEqual({ notified: 3 })
  for (let i = 1; i < 200; i++) expect((await alarm(orderSn, token, `storm-key-${i}`)).data).toEqual({ notified: 0 })
  expect(alarmTexts()).toHaveLength(3)
  expect(await value(server.db, sql`SELECT COUNT(*) FROM safety_alarms`)).toBe(200)

  const notified = []
  for (let round = 0; round < 4; round++) {
    // Ten minutes reopen the order's window. The first alarm used one of the three daily texts per
    // contact, so two rounds still send and the last two find the day used up: 3 contacts times 3
    // is 9 texts.
    later(10 * 60_000)
    notified.push((await alarm(orderSn, token)).data.notified)
  }
  expect(notified).toEqual([3, 3, 0, 0])
  expect(alarmTexts()).toHaveLength(9)
  later(24 * 3600_000)
  expect((await alarm(await orderIn(3), await server.login(ME))).data).toEqual({ notified: 3 })
})

test('a contact is told once when added, and a customer\'s texts to others are capped for the day', async () => {
  await server.close()
  await start({ smsPerCustomerDay: 4 })
  const token = await withContacts()
  const notices = texts.filter((text) => text.includes('已将您设为紧急联系人，回复T退订'))
  expect(notices).toEqual(CONTACTS.map((mobile) => `[sms] ${mobile}：【澜舒到家】手机尾号0031的用户已将您设为紧急联系人，回复T退订`))
  const { data: saved } = await server.call<{ id: number; mobile: string }[]>('api/safety/contacts', {}, token)
  await server.call('api/safety/contact/save', { id: saved[0].id, name: '改名', mobile: saved[0].mobile }, token)
  await server.call('api/safety/contact/delete', { id: saved[0].id }, token)
  await server.call('api/safety/contact/save', { id: 0, name: '又加回来', mobile: saved[0].mobile }, token)
  // Renaming a contact, or deleting and adding the number again, sends no second notice.
  expect(texts.filter((text) => text.includes('回复T退订'))).toHaveLength(3)
  // The three notices used three of the four texts allowed for the day, so the alarm reaches one
  // contact.
  expect((await alarm(await orderIn(2), token)).data).toEqual({ notified: 1 })
})

test('alarm texts and contact notices come out of the service\'s daily texts', async () => {
  await server.close()
  await start({ smsPerDay: 5, smsNewNumbersPercent: 100 })
  const token = await withContacts()
  // Three notices out of five leave two texts for the alarm. After that even a code for an
  // unrelated number is refused, since they share one daily count.
  expect((await alarm(await orderIn(1), token)).data).toEqual({ notified: 2 })
  const send = await server.call('api/send/sms', { phone: '13900000099', type: 'other' })
  expect(send).toMatchObject({ code: 429, msg: SERVICE_SENDS_EXHAUSTED })
})
