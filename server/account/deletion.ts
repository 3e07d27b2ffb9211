// Deleting an account: every login of the customer ends, its WeChat identity is unbound and the
// account is marked deleted, in one transaction. The number is freed so that it can start a new
// account. An account still holding money (balance or commission) is not deleted: the money
// would stay on a row nobody can reach.
import { availableCommissionFen } from '../commission/commission'
import type { Db } from '../db'
import { column, run, sql, transaction, value } from '../db'
import { endLoginSockets } from '../socket/login-sockets'
import { ApiError } from '../errors'
import { timeText } from '../time'
import type { UserRow } from '../users'

/** paid and not finished: waiting for the technician, accepted, on the way, arrived, in service */
const OPEN_PAID_STATUSES = [1, 2, 3, 4, 5]

export const OPEN_ORDER_REFUSAL = '您有进行中的订单，请在订单完成后再注销账号'
export const BALANCE_REFUSAL = '账户仍有余额，请先提现后再注销'
export const COMMISSION_REFUSAL = '账户仍有佣金，请先提现后再注销'

export async function deleteAccount(db: Db, user: UserRow): Promise<void> {
  const endedLogins = await transaction(db, async (tx) => {
    const open = (await value<number>(tx, sql`SELECT COUNT(*) FROM orders WHERE user_id = ${user.id} AND status IN (${sql.join(OPEN_PAID_STATUSES)})`))!
    if (open > 0) throw new ApiError(OPEN_ORDER_REFUSAL, 409)
    const balance = (await value<number>(tx, sql`SELECT money_fen FROM users WHERE id = ${user.id}`))!
    if (balance > 0) throw new ApiError(BALANCE_REFUSAL, 409)
    if (await availableCommissionFen(tx, user.id) > 0) throw new ApiError(COMMISSION_REFUSAL, 409)
    const logins = await column<string>(tx, sql`DELETE FROM logins WHERE user_id = ${user.id} RETURNING token_hash`)
    await run(tx, sql`DELETE FROM wechat_bindings WHERE user_id = ${user.id}`)
    await run(tx, sql`UPDATE users SET deleted_at = ${timeText()}, deleted_phone = phone, phone = ${`deleted:${user.id}`} WHERE id = ${user.id}`)
    return logins
  })
  await endLoginSockets(db, endedLogins)
}
