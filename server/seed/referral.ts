// A customer with a referral team of 25 and some commission lines; the invitation rules.
import type { Db } from '../db'
import { run, sql } from '../db'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { createUser } from '../users'
import type { SeedContext } from './index'
import { drawPortrait } from './pictures'
import { insertRows } from './rows'

export const INVITER_PHONE = '13800138066'
/** the invitees' nicknames, the first to join first */
export const TEAM_NICKNAMES = [
  '陈晓东', '刘思雨', '王建国', '张雅琪', '李文轩', '赵敏', '孙浩宇', '周佳琪', '吴天明', '郑雨桐',
  '钱小北', '冯一诺', '何思远', '许嘉宁', '邓子涵', '曹宇飞', '彭书瑶', '蒋志远', '谢婉婷', '韩晓峰',
  '唐欣然', '罗家豪', '宋美玲', '叶青松', '梁晨曦',
]
export const TEAM_SIZE = TEAM_NICKNAMES.length

const HOUR_MS = 3600 * 1000

const RULES = `<h3>邀请规则</h3>
<p>1. 在“邀请有礼”页点击“立即邀请”复制您的专属链接，或让好友扫描您的邀请码。</p>
<p>2. 好友通过您的链接或邀请码注册后，即成为您的团队成员，可在“我的团队”中查看。</p>
<p>3. 团队成员每完成一笔订单，您可获得相应佣金，佣金在“我的佣金”中查看并提现。</p>
<p>4. 以不正当方式获取的邀请与佣金，平台有权取消。</p>`

/** commission lines in fen: [member index, amount] */
const COMMISSIONS: [member: number, fen: number][] = [[0, 1250], [0, 880], [1, 10], [1, 20], [2, 3600], [4, 1599], [7, 500], [12, 2001], [3, 12000]]

/**
 * Creates the inviter first because each member row needs its id, then the members in join order,
 * and last the commission lines, which point at members by position in that list.
 */
export async function seedReferral(db: Db, { files, base }: SeedContext): Promise<void> {
  // Article 10 is upserted, so a row already holding that id has its title and content replaced
  // instead of stopping the seed with a duplicate key.
  await run(db, sql`INSERT INTO articles (id, title, content) VALUES (10, ${'邀请规则'}, ${RULES}) ON CONFLICT (id) DO UPDATE SET title = excluded.title, content = excluded.content`)

  const seededAt = Date.now()
  const inviter = await createUser(db, INVITER_PHONE, { nickname: '推广达人' })
  const members: UserRow[] = []
  for (let i = 0; i < TEAM_SIZE; i++) {
    // Two padded digits after a nine-digit prefix give 11-digit phones, 13500660001 to
    // 13500660025; a team above 99 would make them longer.
    const member = await createUser(db, `135006600${String(i + 1).padStart(2, '0')}`, { nickname: TEAM_NICKNAMES[i], inviter_id: inviter.id })
    // one joined every day or so, the last one yesterday
    const joined = timeText(new Date(seededAt - (TEAM_SIZE - i) * 26 * HOUR_MS))
    // Indexes 0, 3, 6 up to 24 get a portrait, nine in all; the others get an empty avatar.
    const avatar = i % 3 === 0 ? drawPortrait(files, base, `team-${i + 1}`, i, { size: 120 }) : ''
    await run(db, sql`UPDATE users SET created_at = ${joined}, avatar = ${avatar} WHERE id = ${member.id}`)
    members.push(member)
  }
  // Nine lines spaced 20 hours apart run from 180 hours ago to 20 hours ago. Member 12 is the
  // latest joiner among them, 13 × 26 = 338 hours ago, so no line predates its member.
  await insertRows(db, 'commission_logs', COMMISSIONS.map(([member, fen], n) => ({
    user_id: inviter.id, kind: 'earn', from_user_id: members[member].id, amount_fen: fen, memo: '好友订单佣金', ref: `seed-${n + 1}`,
    created_at: timeText(new Date(seededAt - (COMMISSIONS.length - n) * 20 * HOUR_MS)),
  })))
}
