// The technician's own account on the workbench: the SMS-code login to the phone on their
// record (the customers' codes and anti-automation limits), the profile, duty, logging out.
import type { TechnicianLogin, TechnicianProfile } from '../../contract/technician'
import { checkCode, useCode } from '../account/sms-codes'
import { DAY_MS, hashSecret } from '../auth'
import type { Db } from '../db'
import { one, run, sql, transaction } from '../db'
import { ApiError } from '../errors'
import type { ServerContext } from '../http'
import { endLoginSockets } from '../socket/login-sockets'
import { issueTechnicianToken } from './session'

export const NOT_A_TECHNICIAN = '该手机号不是技师账号，请使用登记的手机号登录'

export async function profileOf(db: Db, technicianId: number): Promise<TechnicianProfile> {
  return (await one<TechnicianProfile>(db, sql`SELECT id, nickname, avatar, phone, city, work_status FROM technicians WHERE id = ${technicianId}`))!
}

/** told to a technician the service has suspended */
export const TECHNICIAN_SUSPENDED = '您的技师账号已被暂停，请联系客服'

/**
 * Logs in the technician whose record has this phone, with a code "api/send/sms" sent to it.
 * The code is checked (and a wrong one counted) before the phone's owner is looked at; a phone
 * on no technician's record is refused and its code stays valid for the customer's login.
 */
export async function loginTechnician(ctx: ServerContext, fields: { phone: string; sms_code: string }, client: string): Promise<TechnicianLogin> {
  const { db, settings } = ctx
  await checkCode(ctx, fields.phone, 'login', fields.sms_code, client)
  return await transaction(db, async (tx) => {
    const technician = await one<{ id: number; suspended: number }>(tx, sql`SELECT id, suspended FROM technicians WHERE phone = ${fields.phone}`)
    if (technician === undefined) throw new ApiError(NOT_A_TECHNICIAN)
    if (Number(technician.suspended) === 1) throw new ApiError(TECHNICIAN_SUSPENDED)
    const technicianId = technician.id
    await useCode(tx, fields.phone, 'login')
    const token = await issueTechnicianToken(tx, Number(technicianId), settings.tokenDays * DAY_MS)
    return { token, technician: await profileOf(tx, Number(technicianId)) }
  })
}

/** Goes on (1) or off (0) duty: an offline technician is shown as such and is not bookable. */
export async function setOnline(db: Db, technicianId: number, online: number): Promise<TechnicianProfile> {
  // the customers' technician lists are prepared answers: the database's trigger moves their version
  await run(db, sql`UPDATE technicians SET work_status = ${online} WHERE id = ${technicianId}`)
  return await profileOf(db, technicianId)
}

/** Ends the workbench login of this token and closes its sockets. */
export async function logoutTechnician(db: Db, token: string): Promise<void> {
  const tokenHash = hashSecret(token)
  await run(db, sql`DELETE FROM technician_logins WHERE token_hash = ${tokenHash}`)
  await endLoginSockets(db, [tokenHash])
}
