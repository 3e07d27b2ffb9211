// Technicians in the console, and suspending them: a suspended technician is left out of every
// customer list, cannot be booked and cannot log in at the workbench (their sessions end). The
// change of the row moves the catalogue version, so the prepared technician lists are read again.
import type { AdminTechnician } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, containsText, forUpdate, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { writeAudit } from './audit'
import type { ListStatus } from './decisions'
import { ALREADY_DECIDED } from './decisions'
import type { OperatorRow } from './operators'

/**
 * The row as the database gives it: `suspended` is a 0 or 1 here and becomes a boolean in
 * recordOf.
 */
interface TechnicianRow {
  id: number
  nickname: string
  phone: string
  sex: string
  age: number
  province: string
  city: string
  work_status: number
  grade: number
  suspended: number
  created_at: string
}

/**
 * The alias `t` is part of the contract with the WHERE clauses appended below.
 */
const SELECT = sql`SELECT id, nickname, phone, sex, age, province, city, work_status, grade, suspended, created_at FROM technicians t`

/**
 * The spread passes on each selected column, so a column added to SELECT also reaches the
 * console's answer and the audit record.
 */
const recordOf = (row: TechnicianRow): AdminTechnician => ({ ...row, grade: Number(row.grade), suspended: Number(row.suspended) === 1 })

export async function techniciansPage(db: Db, query: { keyword: string; status: ListStatus; page: number; limit: number }): Promise<Paged<AdminTechnician>> {
  const keyword = query.keyword.trim()
  // A phone number must match in full, a nickname only in part. Without a keyword `1 = 1` keeps
  // the WHERE clause valid.
  const found = keyword === '' ? sql`1 = 1` : sql`(t.phone = ${keyword} OR ${containsText(db, sql`t.nickname`, keyword)})`
  // The shared list statuses are reused here: `pending` means suspended, `done` means not
  // suspended, and the remaining one sets no limit.
  const state = query.status === 'pending' ? sql`t.suspended = 1` : query.status === 'done' ? sql`t.suspended = 0` : sql`1 = 1`
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. The ordering by id keeps rows
  // from moving between pages.
  const rows = await all<TechnicianRow>(db, sql`${SELECT} WHERE ${found} AND ${state} ORDER BY t.id LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
  return { list: rows.map(recordOf), total: Number(await value(db, sql`SELECT COUNT(*) FROM technicians t WHERE ${found} AND ${state}`)) }
}

const findTechnician = async (db: Db, id: number) => {
  const row = await one<TechnicianRow>(db, sql`${SELECT} WHERE t.id = ${id}`)
  return row && recordOf(row)
}

export async function suspendTechnician(db: Db, operator: OperatorRow, id: number, suspended: boolean): Promise<AdminTechnician> {
  return await transaction(db, async (tx) => {
    // Read with the lock clause before anything else, so that two requests for one technician are
    // decided one after the other.
    const locked = await one<{ suspended: number }>(tx, sql`SELECT suspended FROM technicians WHERE id = ${id}${forUpdate(tx)}`)
    if (!locked) throw notFound('技师')
    // Asking for the state the row already has is a conflict: stored 1 and `suspended` true
    // compare equal and give 409, so no second audit line is written.
    if ((Number(locked.suspended) === 1) === suspended) throw new ApiError(ALREADY_DECIDED, 409)
    // Has to be read before the update, or the audit would show the new state twice.
    const before = (await findTechnician(tx, id))!
    await run(tx, sql`UPDATE technicians SET suspended = ${suspended ? 1 : 0} WHERE id = ${id}`)
    // Deleted in the same transaction as the flag, so a suspension never stands with its sessions
    // left, nor the reverse. Lifting a suspension brings no session back.
    if (suspended) await run(tx, sql`DELETE FROM technician_logins WHERE technician_id = ${id}`)
    const after = (await findTechnician(tx, id))!
    await writeAudit(tx, operator, { endpoint: 'api/admin/technician/suspend', kind: 'technician', id, before, after })
    return after
  })
}
