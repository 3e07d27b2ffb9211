// The one-tap alarm: recorded with the order, the time and (when the customer allowed it) the
// position, and told to each emergency contact by a text naming the order's district and the
// technician's masked name. A retried record with the same key is kept once and texts nobody again.
import type { Db } from '../db'
import type { OrderRow } from '../orders'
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

export function alarmText(customerPhone: string, order: Pick<OrderRow, 'city' | 'district'>, technicianName: string): string {
  return `【澜舒到家】手机尾号${customerPhone.slice(-4)}的用户将您设为紧急联系人，TA在上门服务中发起了一键报警。`
    + `服务地址所在区域：${order.city}${order.district}；服务技师：${maskName(technicianName)}。请尽快联系TA确认安全。`
}

/** Records the alarm and texts the contacts; answers how many were told. */
export function recordAlarm(db: Db, sms: SmsProvider, user: { id: number; phone: string }, order: OrderRow, fields: AlarmFields): number {
  const known = db.prepare('SELECT contacts_notified FROM safety_alarms WHERE user_id = ? AND alarm_key = ?').pluck().get(user.id, fields.alarm_key)
  if (known !== undefined) return Number(known)
  const contacts = listContacts(db, user.id)
  const hasPosition = fields.latitude !== null && fields.longitude !== null
  const now = timeText()
  db.prepare(
    `INSERT INTO safety_alarms (user_id, order_id, alarm_key, latitude, longitude, raised_at, created_at, contacts_notified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(user.id, order.id, fields.alarm_key, hasPosition ? fields.latitude : null, hasPosition ? fields.longitude : null,
    fields.raised_at || now, now, contacts.length)
  const technician = db.prepare('SELECT nickname FROM technicians WHERE id = ?').pluck().get(order.technician_id) as string
  const text = alarmText(user.phone, order, technician)
  for (const contact of contacts) sms.send(contact.mobile, text)
  return contacts.length
}
