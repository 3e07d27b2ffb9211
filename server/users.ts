import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import { one, sql } from './db'
import { inviteCodePicture, inviteLink } from './referral/links'
import { yuanText } from './money'
import { timeText } from './time'
import { membershipOf } from './membership/membership-state'

export interface UserRow {
  id: number
  phone: string
  nickname: string
  avatar: string
  sex: string
  money_fen: number
  is_vip: number
  technician_apply_status: number
  invite_code: string
  inviter_id: number | null
  created_at: string
  /** the end of the membership, China time; null when never a member */
  vip_end_at: string | null
}

export async function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return await one<UserRow>(db, sql`SELECT * FROM users WHERE id = ${id}`)
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return await one<UserRow>(db, sql`SELECT * FROM users WHERE phone = ${phone}`)
}

/** Creates a customer with a fresh invitation code; the nickname hides the middle of the number. */
export async function createUser(db: Db, phone: string, fields: Partial<Pick<UserRow, 'nickname' | 'money_fen' | 'inviter_id'>> = {}): Promise<UserRow> {
  const nickname = fields.nickname ?? `用户${phone.slice(-4)}`
  return (await one<UserRow>(db, sql`INSERT INTO users (phone, nickname, money_fen, invite_code, inviter_id, created_at)
     VALUES (${phone}, ${nickname}, ${fields.money_fen ?? 0}, ${randomBytes(4).toString('hex').toUpperCase()}, ${fields.inviter_id ?? null}, ${timeText()})
     RETURNING *`))!
}

/** The customer's own record as "api/user/detail" answers it; `appBase` is the web app's address for links. */
export function userDetail(user: UserRow, publicBase: string, appBase = publicBase) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    money: yuanText(user.money_fen),
    phone: user.phone,
    sex: user.sex,
    technician_apply_status: user.technician_apply_status,
    invite_url: inviteLink(appBase, user.invite_code),
    intive_code: inviteCodePicture(publicBase, user.invite_code),
    invite_code: user.invite_code,
    ...membershipOf(user),
    created_at: user.created_at,
  }
}

/** The account record of "api/user/userInfo". */
export function userAccount(user: UserRow) {
  return {
    id: user.id,
    username: user.nickname,
    avatar: user.avatar,
    mobile: user.phone,
    balance: yuanText(user.money_fen),
    ...membershipOf(user),
  }
}
