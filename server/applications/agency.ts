// Agent applications, kept for review; each customer may send only a few.
import type { ServerBody } from '../../contract/endpoint'
import type { Endpoints } from '../../contract/index'
import type { Db } from '../db'
import { column, run, sql, transaction } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'
import { mobile, optionalText, requiredText } from './checks'

export type AgencyApplication = ServerBody<Endpoints['api/user/agency/apply']>

/** one a minute and a few a day per customer */
export const AGENCY_LIMITS = { gapMs: 60_000, perDay: 5 } as const
/**
 * The daily limit looks back a rolling 24 hours from `now`, not over a calendar day.
 */
const DAY_MS = 24 * 3600 * 1000

/**
 * The form is checked in full before the transaction opens, so a bad field is refused without a
 * query. Checks run in the order written and the first failure is the one reported.
 */
export async function applyAsAgent(db: Db, userId: number, body: AgencyApplication, now = Date.now()): Promise<void> {
  const record = {
    username: requiredText(body.username, 20, '请输入姓名', '姓名'),
    phone: mobile(body.phone),
    sex: body.sex,
    city: requiredText(body.city, 90, '请先选择代理城市', '代理城市'),
    team_size: optionalText(body.team_size, 50, '代理过多少团队'),
    trade: optionalText(body.trade, 100, '从事过什么行业'),
    intro: optionalText(body.intro, 500, '自我优势介绍'),
  }
  await transaction(db, async (tx) => {
    // Newest first, so `recent[0]` is the latest application. A row exactly 24 hours old no longer
    // counts.
    const recent = await column<number>(tx, sql`SELECT created_ms FROM agency_applications WHERE user_id = ${userId} AND created_ms > ${now - DAY_MS} ORDER BY created_ms DESC`)
    // 59,999 ms after the last application is still refused; 60,000 ms passes.
    if (recent.length > 0 && now - recent[0] < AGENCY_LIMITS.gapMs) throw new ApiError('提交太频繁，请一分钟后再试')
    if (recent.length >= AGENCY_LIMITS.perDay) throw new ApiError(`每天最多提交${AGENCY_LIMITS.perDay}次代理申请，请明天再试`)
    // The limits above read `created_ms`, so it must come from the same `now`; `created_at` holds
    // that instant as text.
    await run(tx, sql`INSERT INTO agency_applications (user_id, username, phone, sex, city, team_size, trade, intro, created_at, created_ms)
       VALUES (${userId}, ${record.username}, ${record.phone}, ${record.sex}, ${record.city}, ${record.team_size}, ${record.trade}, ${record.intro},
         ${timeText(new Date(now))}, ${now})`)
  })
}
