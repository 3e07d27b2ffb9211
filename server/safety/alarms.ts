// The one-tap alarm: recorded with the order, the time and (when the customer allowed it) the
// position, and told to each emergency contact by a text naming the order's district and the
// technician's masked name. It can be raised on an order from its payment until two hours after
// it finished. Every alarm is recorded and answered, but a contact is texted about one order at
// most once in ten minutes, and within the day's counts of texts (guard/sms-budget.ts). A retried
// record with the same key is kept once and texts nobody again.
import type { Db } from '../db'
import { run, sql, value } from '../db'
import { ApiError } from '../errors'
import { sendCustomerText } from '../guard/sms-budget'
import type { OrderRow } from '../orders'
import type { ServerSettings } from '../settings'
import type { SmsProvider } from '../sms'
import { timeText } from '../time'
import { listContacts } from './contacts'
import { maskName } from './masking'

export interface AlarmFields {
  alarm_key: string
  raised_at: string
  latitude: number | null
  longitude: number | null
}

/** paid and not finished: waiting for the technician, accepted, on the way, arrived, in service */
const SERVING_STATES = [1, 2, 3, 4, 5]
/** finished or reviewed: the alarm stays possible for a while after the technician left */
const ENDED_STATES = [6, 7]
export const ALARM_AFTER_END_MS = 2 * 3600_000
/** one text per contact and order in this time, however often the alarm is pressed */
export const ALARM_TEXT_INTERVAL_MS = 10 * 60_000

export const ALARM_REFUSED = '该订单当前不能发起报警'

/** "YYYY-MM-DD HH:mm:ss" in China time → milliseconds */
const chinaTimeMs = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

function mayRaise(order: Pick<OrderRow, 'status' | 'updated_at'>, now: number): boolean {
  if (SERVING_STATES.includes(order.status)) return true
  // the last change of an ended order is its finishing (or, later, its review)
  return ENDED_STATES.includes(order.status) && now - chinaTimeMs(order.updated_at) <= ALARM_AFTER_END_MS
}

export function alarmText(customerPhone: string, order: Pick<OrderRow, 'city' | 'district'>, technicianName: string): string {
  return `【澜舒到家】手机尾号${customerPhone.slice(-4)}的用户将您设为紧急联系人，TA在上门服务中发起了一键报警。`
    + `服务地址所在区域：${order.city}${order.district}；服务技师：${maskName(technicianName)}。请尽快联系TA确认安全。`
}

type Settings = Pick<ServerSettings, 'smsPerDay' | 'smsPerCustomerDay'>

/** Records the alarm and texts the contacts the counts allow; answers how many were texted. */
export async function recordAlarm(db: Db, settings: Settings, sms: SmsProvider, user: { id: number; phone: string }, order: OrderRow, fields: AlarmFields): Promise<number> {
  const known = await value(db, sql`SELECT contacts_notified FROM safety_alarms WHERE user_id = ${user.id} AND alarm_key = ${fields.alarm_key}`)
  if (known !== undefined) return Number(known)
  if (!mayRaise(order, Date.now())) throw new ApiError(ALARM_REFUSED, 422)
  const technician = (await value<string>(db, sql`SELECT nickname FROM technicians WHERE id = ${order.technician_id}`))!
  const text = alarmText(user.phone, order, technician)
  let texted = 0
  for (const contact of await listContacts(db, user.id)) {
    const sent = await sendCustomerText(db, settings, sms, {
      kind: 'alarm',
      customerId: user.id,
      mobile: contact.mobile,
      text,
      limits: [{ subject: `alarm:${order.id}:${contact.mobile}`, max: 1, windowMs: ALARM_TEXT_INTERVAL_MS }],
    })
    if (sent) texted += 1
  }
  const hasPosition = fields.latitude !== null && fields.longitude !== null
  const now = timeText()
  // the same alarm sent twice at once is recorded once; each contact is texted once by its limit
  const recorded = await run(db, sql`INSERT INTO safety_alarms (user_id, order_id, alarm_key, latitude, longitude, raised_at, created_at, contacts_notified)
     VALUES (${user.id}, ${order.id}, ${fields.alarm_key}, ${hasPosition ? fields.latitude : null}, ${hasPosition ? fields.longitude : null}, ${fields.raised_at || now}, ${now}, ${texted})
     ON CONFLICT (user_id, alarm_key) DO NOTHING`)
  if (recorded.changes === 0) return Number(await value(db, sql`SELECT contacts_notified FROM safety_alarms WHERE user_id = ${user.id} AND alarm_key = ${fields.alarm_key}`))
  return texted
}
