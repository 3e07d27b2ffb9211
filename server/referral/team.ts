// A customer's referral figures and team, read only from their own referral records.
import { TEAM_PAGE_SIZE } from '../../contract/share'
import type { ShareFigures, TeamPage } from '../../contract/share'
import type { Db } from '../db'
import { all, sql, value } from '../db'
import { yuanText } from '../money'

/** "138****0001": an invitee's number is never sent whole */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

/** `money`: all commission the caller has earned, summed in fen */
export async function shareFigures(db: Db, userId: number): Promise<ShareFigures> {
  const fen = (await value<number>(db, sql`SELECT COALESCE(SUM(amount_fen), 0) FROM commission_logs WHERE user_id = ${userId} AND kind = 'earn'`))!
  const invited = (await value<number>(db, sql`SELECT COUNT(*) FROM users WHERE inviter_id = ${userId}`))!
  return { money: yuanText(fen), user: invited }
}

interface MemberRow {
  id: number
  nickname: string
  avatar: string
  phone: string
  created_at: string
  earned_fen: number
}

/** One page of the caller's invitees, newest first. */
export async function teamPage(db: Db, userId: number, page: number): Promise<TeamPage> {
  const rows = await all<MemberRow>(db, sql`SELECT u.id, u.nickname, u.avatar, u.phone, u.created_at,
            COALESCE((SELECT SUM(c.amount_fen) FROM commission_logs c WHERE c.user_id = u.inviter_id AND c.kind = 'earn' AND c.from_user_id = u.id), 0) AS earned_fen
     FROM users u WHERE u.inviter_id = ${userId}
     ORDER BY u.created_at DESC, u.id DESC LIMIT ${TEAM_PAGE_SIZE} OFFSET ${(page - 1) * TEAM_PAGE_SIZE}`)
  const total = (await value<number>(db, sql`SELECT COUNT(*) FROM users WHERE inviter_id = ${userId}`))!
  return {
    list: rows.map((row) => ({
      id: row.id,
      nickname: row.nickname,
      avatar: row.avatar,
      phone: maskPhone(row.phone),
      created_at: row.created_at,
      money: yuanText(row.earned_fen),
    })),
    total,
  }
}
