/*
 * Drives the safety endpoints through a test server, from emergency contacts and the alarm to the
 * shared trip link. A test logs in by phone, uses orderOf to put an order into the database in the
 * status it needs, then calls the endpoints with the token and checks their answers. Logging in
 * comes first, because orderOf looks up the user of that phone. Calls from a second phone show
 * that contacts, orders and links answer only to their owner, while the trip itself is read with
 * nothing but the link's token.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { all, run, sql, value } from '../db'
import { ORDER_STATUS, findOrder, moveStatus, servicesOf } from '../orders'
import { insertOrder, slotText } from '../seed/orders'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { findUserByPhone } from '../users'

let server: TestServer
// Built anew for each test rather than once for the file: the limit of three contacts and the
// check of the whole safety_alarms table count on no rows from an earlier test.
beforeEach(async () => {
  server = await createTestServer()
})
afterEach(async () => await server.close())

const ME = '13900000021'
const ADDRESS = { contact_name: '', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路100号3幢502室' }

/**
 * Inserts the order directly in the wanted status, with technician 3 and one service, so no test
 * has to walk it through the earlier steps. The user must already exist, since the lookup is
 * asserted to be non-null.
 */
async function orderOf(phone: string, status: number): Promise<string> {
  const userId = (await findUserByPhone(server.db, phone))!.id
  const [serviceId] = await servicesOf(server.db, 3)
  const { order_sn } = await insertOrder(server.db, { userId, technicianId: 3, status, serviceTime: slotText(2, 15), items: [{ serviceId, number: 1 }], fareFen: 0 })
  // These are the values later looked for in texts and answers: city and district must appear in
  // the alarm, the street must not. The customer's own phone becomes contact_mobile, so the trip
  // test can check that it stays out.
  await run(server.db, sql`UPDATE orders SET province = ${ADDRESS.province}, city = ${ADDRESS.city}, district = ${ADDRESS.district}, address = ${ADDRESS.address}, contact_mobile = ${phone} WHERE order_sn = ${order_sn}`)
  return order_sn
}

test('contacts: up to three of one\'s own, checked on the way in', async () => {
  const token = await server.login(ME)
  const save = async (fields: Record<string, unknown>, t = token) => await server.call<{ id: number }>('api/safety/contact/save', fields, t)
  // The second name carries spaces on both sides and is expected back as 老王 in the list below, so
  // names are trimmed before they are stored.
  for (const [name, mobile] of [['妈妈', '13911110001'], ['  老王  ', '13911110002'], ['小李', '13911110003']]) {
    expect((await save({ name, mobile })).code).toBe(0)
  }
  expect((await save({ name: '第四位', mobile: '13911110004' })).msg).toBe('最多添加3位紧急联系人')
  const { data: contacts } = await server.call<{ id: number; name: string }[]>('api/safety/contacts', {}, token)
  expect(contacts.map((c) => c.name)).toEqual(['妈妈', '老王', '小李'])
  // editing one of the three is still allowed
  expect((await save({ id: contacts[0].id, name: '母亲', mobile: '13911110001' })).code).toBe(0)

  const stranger = await server.login('13900000022')
  // Another customer's contact id is answered with 404, the same as an id that does not exist, for
  // saving as well as deleting.
  expect((await save({ id: contacts[0].id, name: '改掉', mobile: '13911110009' }, stranger)).code).toBe(404)
  expect((await server.call('api/safety/contact/delete', { id: contacts[0].id }, stranger)).code).toBe(404)
  expect((await server.call('api/safety/contacts', {}, stranger)).data).toEqual([])
  expect((await server.call('api/safety/contact/delete', { id: contacts[0].id }, token)).code).toBe(0)
  expect((await server.call('api/safety/contacts')).code).toBe(401)
})

// Each row breaks one rule: a name of spaces counts as empty, 21 characters is one over the limit,
// 12911110001 has eleven digits but a wrong prefix, and 1391111000 has only ten digits.
test.each([
  [{ name: '', mobile: '13911110001' }, '请输入联系人姓名'],
  [{ name: '   ', mobile: '13911110001' }, '请输入联系人姓名'],
  [{ name: '一'.repeat(21), mobile: '13911110001' }, '姓名最多20个字'],
  [{ name: '妈妈', mobile: '12911110001' }, '请输入正确的手机号'],
  [{ name: '妈妈', mobile: '1391111000' }, '请输入正确的手机号'],
])('contact %o is refused: %s', async (fields, msg) => {
  expect((await server.call('api/safety/contact/save', fields, await server.login(ME))).msg).toBe(msg)
})

test('the alarm texts each contact the district and the masked technician, once per alarm', async () => {
  const token = await server.login(ME)
  await server.call('api/safety/contact/save', { name: '妈妈', mobile: '13911110001' }, token)
  await server.call('api/safety/contact/save', { name: '老王', mobile: '13911110002' }, token)
  const orderSn = await orderOf(ME, 3)
  // The texts are read from console.log, which the spy also keeps quiet. Other lines may pass
  // through it too, so the filter on 一键报警 below picks out the alarm texts.
  const texts = vi.spyOn(console, 'log').mockImplementation(() => {})
  const alarm = { order_sn: orderSn, alarm_key: 'k1a2b3c4d5', raised_at: '2026-12-24 10:00:00', latitude: 30.27, longitude: 120.15 }
  expect((await server.call('api/safety/alarm', alarm, token)).data).toEqual({ notified: 2 })
  // The repeated alarm_key gets the same answer of 2, yet only two texts are counted below instead
  // of four, and one row is stored. A client may therefore repeat an alarm whose answer was lost.
  expect((await server.call('api/safety/alarm', alarm, token)).data).toEqual({ notified: 2 })

  const sent = texts.mock.calls.map((c) => String(c[0])).filter((text) => text.includes('一键报警'))
  expect(sent).toHaveLength(2)
  expect(sent[0]).toContain('13911110001')
  expect(sent[1]).toContain('13911110002')
  const technician = (await value<string>(server.db, sql`SELECT nickname FROM technicians WHERE id = 3`))!
  for (const text of sent) {
    expect(text).toContain('杭州市西湖区')
    // Spreading the nickname splits it by code point, so the first character stays whole even
    // where it takes two UTF-16 units. A nickname 王小明 would have to appear as 王*.
    expect(text).toContain(`${[...technician][0]}*`)
    expect(text).not.toContain(technician)
    expect(text).not.toContain('文三路')
  }
  const rows = await all(server.db, sql`SELECT latitude, raised_at FROM safety_alarms`)
  expect(rows).toEqual([{ latitude: 30.27, raised_at: '2026-12-24 10:00:00' }])
  // A new key is sent here so that the 404 comes from the order belonging to someone else, not
  // from the key having been used.
  expect((await server.call('api/safety/alarm', { ...alarm, alarm_key: 'other-key-1' }, await server.login('13900000022'))).code).toBe(404)
})

test('a shared link shows the progress without phone numbers or the full address, until revoked', async () => {
  const token = await server.login(ME)
  expect((await server.call('api/safety/share', { order_sn: await orderOf(ME, 0) }, token)).msg).toBe('该订单当前不能分享行程')
  const orderSn = await orderOf(ME, 2)
  const { data } = await server.call<{ token: string }>('api/safety/share', { order_sn: orderSn }, token)
  expect(data.token.length).toBeGreaterThanOrEqual(40)
  expect((await server.call('api/safety/order', { order_sn: orderSn }, token)).data).toMatchObject({ status: 2, sharing: true })

  const trip = await server.call('api/trip/detail', { token: data.token })
  // As long as the order is unfinished the link has no end, which the answer shows as an empty
  // expires_at.
  expect(trip.data).toMatchObject({ status: 2, status_text: '已接单', district: '西湖区', expires_at: '' })
  const technicianPhone = (await value<string>(server.db, sql`SELECT phone FROM technicians WHERE id = 3`))!
  // The whole answer is turned into text, so a forbidden value is found in whatever field or depth
  // it sits. Of the address only the district may be shown; even province and city count as too
  // much.
  const wire = JSON.stringify(trip.data)
  for (const secret of [technicianPhone, ME, '文三路', '浙江省', '杭州市']) expect(wire).not.toContain(secret)

  expect((await server.call('api/trip/detail', { token: `${data.token}x` })).data).toBeNull()
  // The stranger's attempt must come before the owner's revocation, while there is still a live
  // link to protect. After the owner revokes, the token yields null and the order reports sharing
  // as false.
  expect((await server.call('api/safety/share/revoke', { order_sn: orderSn }, await server.login('13900000022'))).code).toBe(404)
  await server.call('api/safety/share/revoke', { order_sn: orderSn }, token)
  expect((await server.call('api/trip/detail', { token: data.token })).data).toBeNull()
  expect((await server.call('api/safety/order', { order_sn: orderSn }, token)).data).toMatchObject({ sharing: false })
})

test('a shared link ends two hours after the order has finished', async () => {
  const token = await server.login(ME)
  const orderSn = await orderOf(ME, 5)
  const { data } = await server.call<{ token: string }>('api/safety/share', { order_sn: orderSn }, token)
  // The link is made while the order is still being served at 5. Only the move to finished, shown
  // as 6, gives it an end time.
  await moveStatus(server.db, (await findOrder(server.db, orderSn))!.id, ORDER_STATUS.serving, ORDER_STATUS.finished)
  const finished = await server.call<{ status: number; expires_at: string }>('api/trip/detail', { token: data.token })
  expect(finished.data).toMatchObject({ status: 6 })
  expect(finished.data.expires_at).not.toBe('')

  const now = Date.now()
  // The clock is set to two hours and one second ahead, 7,201,000 ms, just past the end of the
  // link. Only Date.now is replaced; new Date() without arguments keeps the real time, so the
  // expiry check has to read Date.now for this to work.
  vi.spyOn(Date, 'now').mockReturnValue(now + 2 * 3600 * 1000 + 1000)
  expect((await server.call('api/trip/detail', { token: data.token })).data).toBeNull()
})
