// Technician applications: one per customer, reviewed by the service.
import type { ServerBody } from '../../contract/endpoint'
import type { Endpoints } from '../../contract/index'
import type { Db } from '../db'
import { run, sql, transaction, value } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'
import type { UploadStore } from '../uploads/store'
import { mobile, ownUpload, requiredText } from './checks'

export type TechnicianApplication = ServerBody<Endpoints['api/user/technician/apply']>

/**
 * Both ends are allowed: 18 and 65 pass, 17 and 66 do not.
 */
export const AGE_RANGE = { min: 18, max: 65 } as const
/**
 * 15 or 18 characters: digits, with an X in either case allowed in the last place. Only the shape
 * is tested; no check digit is computed.
 */
const ID_CARD = /^(\d{14}|\d{17})[\dXx]$/

/** the customer's application state as the user record shows it: -1 none (or rejected), 0 under review, 1 approved */
export type ApplyStatus = -1 | 0 | 1

/**
 * Turns the form into the values to store, or throws at the first field that fails. The plain text
 * checks come first, so the upload store is asked about pictures only once the rest of the form is
 * sound.
 */
async function checked(body: TechnicianApplication, userId: number, uploads: { publicBase: string; uploads: UploadStore }) {
  const username = requiredText(body.username, 20, '请输入技师姓名', '技师姓名')
  const phone = mobile(body.phone)
  const ageText = body.age.trim()
  const age = Number(ageText)
  // The digit pattern is needed beside the range: `Number` would read "2e1" as 20 and "18.5" as
  // 18.5, both within 18 to 65.
  if (!/^\d{1,3}$/.test(ageText) || age < AGE_RANGE.min || age > AGE_RANGE.max) {
    throw new ApiError(`技师年龄须为${AGE_RANGE.min}到${AGE_RANGE.max}之间的整数`)
  }
  const province = requiredText(body.province, 30, '请选择意向工作城市（省份）', '省份')
  const city = requiredText(body.city, 30, '请选择意向工作城市', '城市')
  const district = requiredText(body.district, 30, '请选择意向工作城市（区县）', '区县')
  const idCard = body.id_card_code.trim()
  // The ID number may be left empty; it is held to the pattern only when given.
  if (idCard !== '' && !ID_CARD.test(idCard)) throw new ApiError('身份证号须为15或18位数字，末位可为X')
  // A trailing "x" is stored as "X", so one number has one spelling. The pictures are looked up
  // one after the other, so a bad photo is reported before a bad certificate.
  return {
    username, phone, age, sex: body.sex, province, city, district,
    id_card_code: idCard.toUpperCase(),
    avatar: await ownUpload(body.avatar, userId, uploads, '本人照片'),
    qualification: await ownUpload(body.qualification, userId, uploads, '资质证书'),
  }
}

/**
 * Files the caller's application and sets their status to under review, in one transaction.
 * While one is under review or approved, a new one is refused and nothing is written.
 */
export async function applyAsTechnician(db: Db, userId: number, body: TechnicianApplication, uploads: { publicBase: string; uploads: UploadStore }): Promise<void> {
  // Done before the transaction opens, so the picture lookups do not hold it open.
  const record = await checked(body, userId, uploads)
  await transaction(db, async (tx) => {
    // Only 0 and 1 block a new application. A customer without a row, or with a rejected one
    // (status 2), goes on to the insert.
    const current = await value<number>(tx, sql`SELECT status FROM technician_applications WHERE user_id = ${userId}`)
    if (current === 0) throw new ApiError('您的入驻申请正在审核中，请耐心等待')
    if (current === 1) throw new ApiError('您的入驻申请已通过，无需再次申请')
    // There is one row per `user_id`, so applying again after a rejection overwrites the old form.
    // That path must also put `status` back to 0 and clear `reviewed_at`, or the new form would
    // still look decided.
    await run(tx, sql`INSERT INTO technician_applications (user_id, username, phone, age, sex, province, city, district, id_card_code, avatar, qualification, status, created_at, reviewed_at)
       VALUES (${userId}, ${record.username}, ${record.phone}, ${record.age}, ${record.sex}, ${record.province}, ${record.city}, ${record.district},
         ${record.id_card_code}, ${record.avatar}, ${record.qualification}, 0, ${timeText()}, NULL)
       ON CONFLICT (user_id) DO UPDATE SET username = excluded.username, phone = excluded.phone, age = excluded.age, sex = excluded.sex,
         province = excluded.province, city = excluded.city, district = excluded.district, id_card_code = excluded.id_card_code,
         avatar = excluded.avatar, qualification = excluded.qualification, status = 0, created_at = excluded.created_at, reviewed_at = NULL`)
    // The user record carries its own copy of the state. Writing it in the same transaction keeps
    // the two from disagreeing.
    await run(tx, sql`UPDATE users SET technician_apply_status = 0 WHERE id = ${userId}`)
  })
}

/** A reviewer's decision on an application under review: approved (1), or rejected (back to -1, may apply again). */
export async function reviewTechnicianApplication(db: Db, userId: number, approve: boolean): Promise<ApplyStatus> {
  return await transaction(db, async (tx) => {
    const current = await value<number>(tx, sql`SELECT status FROM technician_applications WHERE user_id = ${userId}`)
    // Refuses a customer with no application as well as one already decided, so a second decision
    // cannot overturn the first.
    if (current !== 0) throw new ApiError('没有待审核的入驻申请')
    // The two tables code a rejection differently: 2 here, -1 on the user record. An approval is 1
    // in both.
    await run(tx, sql`UPDATE technician_applications SET status = ${approve ? 1 : 2}, reviewed_at = ${timeText()} WHERE user_id = ${userId}`)
    const status: ApplyStatus = approve ? 1 : -1
    await run(tx, sql`UPDATE users SET technician_apply_status = ${status} WHERE id = ${userId}`)
    return status
  })
}
