// Deleting an account: every login of the customer ends and the account is marked deleted, in one
// transaction. The number is freed so that it can start a new account.
import type { Db } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'
import type { UserRow } from '../users'

/** paid and not finished: waiting for the technician, accepted, on the way, arrived, in service */
const OPEN_PAID_STATUSES = [1, 2, 3, 4, 5]

export const OPEN_ORDER_REFUSAL = '您有进行中的订单，请在订单完成后再注销账号'

export function deleteAccount(db: Db, user: UserRow): void {
  db.transaction(() => {
    const open = db.prepare(
      `SELECT COUNT(*) FROM orders WHERE user_id = ? AND status IN (${OPEN_PAID_STATUSES.join(', ')})`,
    ).pluck().get(user.id) as number
    if (open > 0) throw new ApiError(OPEN_ORDER_REFUSAL, 409)
    db.prepare('DELETE FROM logins WHERE user_id = ?').run(user.id)
    db.prepare('UPDATE users SET deleted_at = ?, deleted_phone = phone, phone = ? WHERE id = ?')
      .run(timeText(), `deleted:${user.id}`, user.id)
  })()
}
