// The day's texts: codes, alarms and contact notices all come out of one daily budget
// (SMS_PER_DAY). Texts that a customer's action sends to somebody else (an alarm, the notice to a
// new emergency contact) are also held to a few a day per recipient and per customer, so that
// nobody can use them to flood a number or run up the bill.
import type { Db } from '../db'
import type { ServerSettings } from '../settings'
import type { SmsProvider } from '../sms'
import type { Limit } from './rate-limit'
import { DAY_MS, takeAll } from './rate-limit'

/** the counted subject of every text the service sends */
export const SERVICE_TEXTS = 'sms-day'

/** texts of one kind to one number for somebody else's action, a day */
export const TEXTS_PER_RECIPIENT_DAY = 3

export const serviceTexts = (limits: Pick<ServerSettings, 'smsPerDay'>): Limit => ({ subject: SERVICE_TEXTS, max: limits.smsPerDay, windowMs: DAY_MS })

export interface CustomerText {
  /** what the text is about: each kind counts its own texts per recipient */
  kind: 'alarm' | 'contact-notice'
  customerId: number
  mobile: string
  text: string
  /** limits of the kind of text, counted along with the others */
  limits?: Limit[]
}

/** Sends the text when every count has room, counting it; false when it was not sent. */
export async function sendCustomerText(db: Db, settings: Pick<ServerSettings, 'smsPerDay' | 'smsPerCustomerDay'>, sms: SmsProvider, text: CustomerText): Promise<boolean> {
  const sent = await takeAll(db, [
    ...(text.limits ?? []),
    { subject: `${text.kind}-to:${text.mobile}`, max: TEXTS_PER_RECIPIENT_DAY, windowMs: DAY_MS },
    { subject: `sms-customer:${text.customerId}`, max: settings.smsPerCustomerDay, windowMs: DAY_MS },
    serviceTexts(settings),
  ])
  if (sent) sms.send(text.mobile, text.text)
  return sent
}
