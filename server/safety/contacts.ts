// A customer's emergency contacts: at most three, each a name and a mainland mobile number.
// A number that becomes a contact is told so once, by a short text it can unsubscribe from.
import { isMobile } from '../../contract/mobile'
import type { EmergencyContact } from '../../contract/safety-records'
import type { Db } from '../db'
import { all, one, run, sql, transaction } from '../db'
import { ApiError, notFound } from '../errors'
import { sendCustomerText } from '../guard/sms-budget'
import { DAY_MS } from '../guard/rate-limit'
import type { ServerSettings } from '../settings'
import type { SmsProvider } from '../sms'
import { timeText } from '../time'

export const MAX_CONTACTS = 3
export const NAME_MAX_LENGTH = 20

export async function listContacts(db: Db, userId: number): Promise<EmergencyContact[]> {
  return await all<EmergencyContact>(db, sql`SELECT id, name, mobile FROM emergency_contacts WHERE user_id = ${userId} ORDER BY id`)
}

function checked(name: string, mobile: string): { name: string; mobile: string } {
  const trimmed = name.trim()
  if (trimmed === '') throw new ApiError('请输入联系人姓名')
  if ([...trimmed].length > NAME_MAX_LENGTH) throw new ApiError(`姓名最多${NAME_MAX_LENGTH}个字`)
  if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号')
  return { name: trimmed, mobile }
}

export const contactNotice = (customerPhone: string) => `【澜舒到家】手机尾号${customerPhone.slice(-4)}的用户已将您设为紧急联系人，回复T退订`

/** Tells a number that it became the customer's contact: once a day at most, within the day's counts. */
export async function noticeContact(db: Db, settings: Pick<ServerSettings, 'smsPerDay' | 'smsPerCustomerDay'>, sms: SmsProvider, user: { id: number; phone: string }, mobile: string): Promise<void> {
  await sendCustomerText(db, settings, sms, {
    kind: 'contact-notice',
    customerId: user.id,
    mobile,
    text: contactNotice(user.phone),
    limits: [{ subject: `contact-notice:${user.id}:${mobile}`, max: 1, windowMs: DAY_MS }],
  })
}

/** Adds a contact (`id` 0) or changes one of the caller's own; answers its id and whether its number is new to the list. */
export async function saveContact(db: Db, userId: number, fields: { id: number; name: string; mobile: string }): Promise<{ id: number; isNewNumber: boolean }> {
  const { name, mobile } = checked(fields.name, fields.mobile)
  return await transaction(db, async (tx) => {
    const contacts = await listContacts(tx, userId)
    if (fields.id !== 0 && !contacts.some((c) => c.id === fields.id)) throw notFound('联系人')
    const others = contacts.filter((c) => c.id !== fields.id)
    if (others.some((c) => c.mobile === mobile)) throw new ApiError('该号码已是紧急联系人')
    if (fields.id !== 0) {
      const isNewNumber = contacts.find((c) => c.id === fields.id)?.mobile !== mobile
      await run(tx, sql`UPDATE emergency_contacts SET name = ${name}, mobile = ${mobile} WHERE id = ${fields.id} AND user_id = ${userId}`)
      return { id: fields.id, isNewNumber }
    }
    if (others.length >= MAX_CONTACTS) throw new ApiError(`最多添加${MAX_CONTACTS}位紧急联系人`)
    const added = await one<{ id: number }>(tx, sql`INSERT INTO emergency_contacts (user_id, name, mobile, created_at) VALUES (${userId}, ${name}, ${mobile}, ${timeText()}) RETURNING id`)
    return { id: added!.id, isNewNumber: true }
  })
}

export async function deleteContact(db: Db, userId: number, id: number): Promise<void> {
  const removed = await run(db, sql`DELETE FROM emergency_contacts WHERE id = ${id} AND user_id = ${userId}`)
  if (removed.changes === 0) throw notFound('联系人')
}
