/*
 * Exercises the safety centre from order updates through alarms to trip sharing. Alarm tests
 * follow one record from the 110 call through storage to the backend, including failed sends and
 * records left by an earlier visit. Storage, phone calls, toasts and requests are checked
 * separately, because a failure in one must not hide what the others did.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './safety'
import { ALARM_RETRY_MS } from './alarm-records'

const ORDER = { order_sn: 'LS100', status: 3, status_text: '技师已出发', sharing: false, contacts: 2 }

async function open(storage: Record<string, unknown> = {}) {
  // `appUrl` is the base of the shared link that the sharing test compares in full.
  const s = openScreen(screen, { storage, config: { appUrl: 'https://app.example.com/' } })
  s.api.reply('api/safety/order', ORDER)
  await s.load({ order_sn: 'LS100' })
  return s
}

// Runs after a failed test as well, so the fake clock of the retry test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('safety centre', () => {
  test('follows its order in place while in front; other orders and a covered screen leave it to the notice', async () => {
    const s = await open()
    expect(s.api.lastCall('api/safety/order')?.fields).toEqual({ order_sn: 'LS100' })
    s.socket.emit({ order_sn: 'LS100', status: 4, status_text: '技师已到达' })
    s.socket.emit({ order_sn: 'LS999', status: 2 })
    expect(s.model.state.order).toMatchObject({ status: 4, status_text: '技师已到达' })
    expect(s.socket.unshown.map((e) => e.order_sn)).toEqual(['LS999'])
    // A hidden screen still takes the new status, but the event is also left unshown, so the
    // customer gets a notice while looking elsewhere.
    await s.hide()
    s.socket.emit({ order_sn: 'LS100', status: 5, status_text: '服务中' })
    expect(s.model.state.order?.status).toBe(5)
    expect(s.socket.unshown.map((e) => e.order_sn)).toEqual(['LS999', 'LS100'])
    await s.close()
    // Closing must end the subscription, or the closed screen would go on receiving events.
    expect(s.socket.following).toBe(0)
  })

  test('the alarm dials 110 first, then records the order, time and position and tells how many contacts were texted', async () => {
    const s = await open()
    s.api.reply('api/safety/alarm', { notified: 2 })
    await s.model.alarm()
    expect(s.device.phoneCalls).toEqual(['110'])
    const sent = s.api.lastCall('api/safety/alarm')?.fields
    expect(sent).toMatchObject({ order_sn: 'LS100', latitude: 34.7466, longitude: 113.6254 })
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(String(sent?.alarm_key)).toMatch(/^[0-9a-f]{32}$/)
    expect(String(sent?.raised_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(s.ui.texts).toEqual(['已通知2位紧急联系人'])
    // A recorded alarm is removed from storage, leaving an empty list, so it is not sent again.
    expect(s.storage.get('safety_alarms')).toEqual([])
  })

  test('declining the confirmation neither dials nor records', async () => {
    const s = await open()
    s.ui.modalAnswer = false
    await s.model.alarm()
    expect(s.device.phoneCalls).toEqual([])
    expect(s.api.callsTo('api/safety/alarm')).toEqual([])
  })

  test('without the backend the call is still made; the record is kept and sent again with growing waits', async () => {
    vi.useFakeTimers()
    const s = await open()
    // Without a position the alarm goes out with its coordinates still null.
    s.device.refusePosition()
    s.api.fail('api/safety/alarm', '网络连接失败，请检查网络')
    await s.model.alarm()
    expect(s.device.phoneCalls).toEqual(['110'])
    expect(s.storage.get('safety_alarms')).toEqual([expect.objectContaining({ order_sn: 'LS100', latitude: null })])
    // The first failure schedules the next send after `ALARM_RETRY_MS[0]`, 5000 ms, making two
    // calls.
    await vi.advanceTimersByTimeAsync(ALARM_RETRY_MS[0])
    expect(s.api.callsTo('api/safety/alarm')).toHaveLength(2)
    // The second wait is 10,000 ms: at 9,999 ms there are still two calls, and the last
    // millisecond brings the third.
    await vi.advanceTimersByTimeAsync(ALARM_RETRY_MS[1] - 1)
    expect(s.api.callsTo('api/safety/alarm')).toHaveLength(2)
    s.api.reply('api/safety/alarm', { notified: 0 })
    await vi.advanceTimersByTimeAsync(1)
    // All three sends carry the key made when the alarm was raised, so they are recognisable as
    // one alarm.
    expect(s.api.callsTo('api/safety/alarm').map((c) => c.fields.alarm_key)).toEqual(Array(3).fill(s.api.callsTo('api/safety/alarm')[0].fields.alarm_key))
    expect(s.storage.get('safety_alarms')).toEqual([])
    // The key stays among those awaited through the failures, so the late success still shows a
    // toast; zero notified contacts selects the plain wording.
    expect(s.ui.texts.at(-1)).toBe('报警已记录')
  })

  // 404 is among the answers that drop a record, since repeating it would block those behind it;
  // 500 is not, so the record stays.
  test.each([
    ['recorded', undefined, 1],
    ['refused for good and dropped', 404, 1],
    ['kept for later when the backend fails', 500, 0],
  ])('an alarm kept from an earlier visit is sent when the centre opens: %s', async (_name, failCode, removed) => {
    const kept = { order_sn: 'LS1', alarm_key: 'a'.repeat(32), raised_at: '2026-12-24 10:00:00', latitude: null, longitude: null }
    const s = openScreen(screen, { storage: { safety_alarms: [kept] } })
    s.api.reply('api/safety/order', ORDER)
    if (failCode === undefined) s.api.reply('api/safety/alarm', { notified: 1 })
    else s.api.fail('api/safety/alarm', '失败', failCode)
    await s.load({ order_sn: 'LS100' })
    // The stored record is sent unchanged, with its original key and time and under its own order,
    // not the one being viewed.
    expect(s.api.callsTo('api/safety/alarm').map((c) => c.fields)).toEqual([kept])
    // `removed` is 1 or 0, so the expected length is 0 or 1.
    expect(s.storage.get('safety_alarms')).toHaveLength(1 - removed)
    // nobody waits for this record: no toast beyond the failure's own
    expect(s.ui.texts.filter((t) => t !== '失败')).toEqual([])
  })

  test('sharing copies a link to the shared page; stopping asks first and forgets the link', async () => {
    const s = await open()
    s.api.reply('api/safety/share', { token: 'tok-123' })
    await s.model.share()
    expect(s.device.clipboard).toEqual(['https://app.example.com/#/bundle/pages/trip/trip?token=tok-123'])
    expect(s.model.state).toMatchObject({ shareLink: 'https://app.example.com/#/bundle/pages/trip/trip?token=tok-123', order: { sharing: true } })
    s.api.reply('api/safety/share/revoke', null)
    // Declining must leave the share untouched; the same call is then accepted and sends the order
    // number.
    s.ui.modalAnswer = false
    await s.model.revoke()
    expect(s.api.callsTo('api/safety/share/revoke')).toEqual([])
    s.ui.modalAnswer = true
    await s.model.revoke()
    expect(s.api.lastCall('api/safety/share/revoke')?.fields).toEqual({ order_sn: 'LS100' })
    expect(s.model.state).toMatchObject({ shareLink: '', order: { sharing: false } })
  })
})
