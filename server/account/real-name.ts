// The real-name details of a customer: a name and an identity number of the right form.
// The number is kept for the customer and never answered back.
import { ID_CARD_PATTERN } from '../../contract/account'
import type { Db } from '../db'
import { run, sql, transaction } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'
import type { UserRow } from '../users'
import { HOUR_MS, takeFormAttempt } from './limits'

export const REAL_NAME_LIMIT = { kind: 'real-name', max: 5, windowMs: HOUR_MS, message: '提交过于频繁，请1小时后再试' }

export async function saveRealName(db: Db, user: UserRow, fields: { realname: string; id_card: string }): Promise<void> {
  await transaction(db, async (tx) => {
    await takeFormAttempt(tx, REAL_NAME_LIMIT, user.id)
  })
  if (!ID_CARD_PATTERN.test(fields.id_card)) throw new ApiError('请输入正确格式的身份证号码', 422)
  const realname = fields.realname.trim()
  if (realname === '') throw new ApiError('输入框不能为空', 422)
  await run(db, sql`INSERT INTO real_names (user_id, realname, id_card, updated_at) VALUES (${user.id}, ${realname}, ${fields.id_card.toUpperCase()}, ${timeText()})
     ON CONFLICT (user_id) DO UPDATE SET realname = excluded.realname, id_card = excluded.id_card, updated_at = excluded.updated_at`)
}
