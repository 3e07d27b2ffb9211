// Operator accounts: their rows, their wire records, and what a 管理员 changes on them.
import type { Operator, OperatorRole } from '../../contract/admin-records'
import { OPERATOR_ROLE_TEXT } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, forUpdate, one, run, sql, value } from '../db'
import { ApiError, notFound } from '../errors'
import { timeText } from '../time'
import { hashPassword } from './passwords'

/**
 * Reads and writes operator accounts and holds the rules that protect them. The row carries the
 * password hash, so answers and audit records are made with operatorOf, which leaves it out. The
 * functions open no transaction of their own: a change locks the account, checks that another
 * admin remains, updates it and ends its sessions, all on the handle the caller passes.
 */
export interface OperatorRow {
  id: number
  username: string
  password_hash: string
  role: OperatorRole
  disabled: number
  created_at: string
  last_login_at: string
}

export const operatorOf = (row: OperatorRow): Operator => ({
  id: row.id,
  username: row.username,
  role: row.role,
  role_text: OPERATOR_ROLE_TEXT[row.role],
  disabled: row.disabled === 1,
  created_at: row.created_at,
  last_login_at: row.last_login_at,
})

export async function findOperatorByName(db: Db, username: string): Promise<OperatorRow | undefined> {
  return await one<OperatorRow>(db, sql`SELECT * FROM operators WHERE username = ${username}`)
}

/** the operator, locked for a change; refused when there is none */
export async function lockedOperator(db: Db, id: number): Promise<OperatorRow> {
  // The lock lasts only as long as the transaction, so the caller must already be in one.
  const row = await one<OperatorRow>(db, sql`SELECT * FROM operators WHERE id = ${id}${forUpdate(db)}`)
  if (!row) throw notFound('操作员')
  return row
}

export async function addOperator(db: Db, fields: { username: string; password: string; role: OperatorRole }): Promise<OperatorRow> {
  const hash = await hashPassword(fields.password)
  // A taken name inserts nothing and returns no row. The database decides this in one statement,
  // so two simultaneous additions of a name cannot both succeed.
  const added = await one<OperatorRow>(db, sql`INSERT INTO operators (username, password_hash, role, created_at)
     VALUES (${fields.username}, ${hash}, ${fields.role}, ${timeText()}) ON CONFLICT (username) DO NOTHING RETURNING *`)
  if (!added) throw new ApiError('用户名已存在')
  return added
}

export async function operatorsPage(db: Db, page: number, limit: number): Promise<Paged<Operator>> {
  const rows = await all<OperatorRow>(db, sql`SELECT * FROM operators ORDER BY id LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  return { list: rows.map(operatorOf), total: Number(await value(db, sql`SELECT COUNT(*) FROM operators`)) }
}

/** ends every session of the operator */
export async function endSessionsOf(db: Db, operatorId: number): Promise<void> {
  await run(db, sql`DELETE FROM operator_logins WHERE operator_id = ${operatorId}`)
}

/** the last 管理员 able to log in may be neither demoted nor disabled: someone must keep the keys */
export async function assertAnotherAdmin(db: Db, operator: OperatorRow): Promise<void> {
  // An account that is no admin, or is already disabled, does not count among the usable admins,
  // so changing it takes none away.
  if (operator.role !== 'admin' || operator.disabled === 1) return
  // With two enabled admins the count is 1 and the change passes; for the one that remains it is 0
  // and the change is refused.
  const others = Number(await value(db, sql`SELECT COUNT(*) FROM operators WHERE role = 'admin' AND disabled = 0 AND id <> ${operator.id}`))
  if (others === 0) throw new ApiError('至少保留一个可用的管理员账号')
}

export async function setOperator(db: Db, id: number, change: { role?: OperatorRole; disabled?: boolean; password_hash?: string }): Promise<OperatorRow> {
  // Fields left undefined stay as they are, while disabled: false is written as 0. At least one
  // field must be given, as an empty SET is not valid SQL, and the row must exist.
  const sets = [
    ...(change.role === undefined ? [] : [sql`role = ${change.role}`]),
    ...(change.disabled === undefined ? [] : [sql`disabled = ${change.disabled ? 1 : 0}`]),
    ...(change.password_hash === undefined ? [] : [sql`password_hash = ${change.password_hash}`]),
  ]
  return (await one<OperatorRow>(db, sql`UPDATE operators SET ${sql.join(sets)} WHERE id = ${id} RETURNING *`))!
}
