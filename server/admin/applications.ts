// Settle-in (technician) and agent applications waiting for a decision. An approved technician
// becomes a technician account with the application's phone (the workbench's login); a rejected
// one is set back so the customer may apply again, and told the reason. Each is decided once.
import type { AdminApplication, ApplicationKind } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import { reviewTechnicianApplication } from '../applications/technician'
import type { Db } from '../db'
import { all, forUpdate, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { addCustomerMessage } from '../messages'
import { createTechnicianFromApplication } from '../technician/from-application'
import { timeText } from '../time'
import { writeAudit } from './audit'
import type { ListStatus } from './decisions'
import { ALREADY_DECIDED, requiredText } from './decisions'
import type { OperatorRow } from './operators'

/**
 * The status numbers stored in both application tables, mapped to the names used by the app's
 * records. Zero is the one undecided state; statusFilter and decideApplication rely on that.
 */
const STATUS = { 0: 'pending', 1: 'approved', 2: 'rejected' } as const
const STATUS_TEXT = { pending: '待审核', approved: '已通过', rejected: '已驳回' } as const

/**
 * The common shape that both queries in SELECTS must return, whichever kind is read.
 */
interface ApplicationRow {
  id: number
  user_id: number
  user_phone: string
  username: string
  phone: string
  sex: string
  age: number
  city: string
  status: 0 | 1 | 2
  created_at: string
  decided_at: string | null
  reason: string
  id_card_code: string
  avatar: string
  qualification: string
  team_size: string
  trade: string
  intro: string
  technician_id: number | null
}

/**
 * Each query fills the columns its table lacks with '', 0 or NULL, so one row type and one
 * recordOf serve both kinds. A column added to one query has to be added to the other. Both name
 * the application table "a", which the filters and the WHERE clauses appended later depend on.
 */
const SELECTS: Record<ApplicationKind, ReturnType<typeof sql>> = {
  technician: sql`SELECT a.id, a.user_id, u.phone AS user_phone, a.username, a.phone, a.sex, a.age, a.province || ' ' || a.city || ' ' || a.district AS city,
      a.status, a.created_at, a.reviewed_at AS decided_at, a.reason, a.id_card_code, a.avatar, a.qualification, '' AS team_size, '' AS trade, '' AS intro,
      (SELECT t.id FROM technicians t WHERE t.application_id = a.id) AS technician_id
    FROM technician_applications a JOIN users u ON u.id = a.user_id`,
  agent: sql`SELECT a.id, a.user_id, u.phone AS user_phone, a.username, a.phone, CASE a.sex WHEN 1 THEN '男' ELSE '女' END AS sex, 0 AS age, a.city,
      a.status, a.created_at, a.decided_at, a.reason, '' AS id_card_code, '' AS avatar, '' AS qualification, a.team_size, a.trade, a.intro, NULL AS technician_id
    FROM agency_applications a JOIN users u ON u.id = a.user_id`,
}
/**
 * Kept as sql fragments so that they can be placed inside a query as table names; the lookup by
 * kind limits the choice to these two.
 */
const TABLES = { technician: sql`technician_applications`, agent: sql`agency_applications` } as const

/**
 * Spreads the row first and then overrides what differs, so the status number becomes its name and
 * a null decision time becomes empty text. A null technician_id is tested before the conversion
 * because Number(null) would give 0, which looks like an id.
 */
const recordOf = (kind: ApplicationKind, row: ApplicationRow): AdminApplication => {
  const status = STATUS[row.status]
  return {
    ...row,
    kind,
    age: Number(row.age),
    status,
    status_text: STATUS_TEXT[status],
    decided_at: row.decided_at ?? '',
    technician_id: row.technician_id === null ? null : Number(row.technician_id),
  }
}

/**
 * "Done" covers approved and rejected alike. The 1 = 1 keeps the WHERE clause valid when no status
 * is chosen.
 */
const statusFilter = (status: ListStatus) => (status === 'pending' ? sql`a.status = 0` : status === 'done' ? sql`a.status <> 0` : sql`1 = 1`)

export async function applicationsPage(db: Db, query: { kind: ApplicationKind; status: ListStatus; page: number; limit: number }): Promise<Paged<AdminApplication>> {
  const where = statusFilter(query.status)
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
  const rows = await all<ApplicationRow>(db, sql`${SELECTS[query.kind]} WHERE ${where} ORDER BY a.id DESC LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
  // Uses the same condition as the list, so the table needs the alias "a" here as well.
  const total = Number(await value(db, sql`SELECT COUNT(*) FROM ${TABLES[query.kind]} a WHERE ${where}`))
  return { list: rows.map((row) => recordOf(query.kind, row)), total }
}

async function findApplication(db: Db, kind: ApplicationKind, id: number): Promise<AdminApplication | undefined> {
  const row = await one<ApplicationRow>(db, sql`${SELECTS[kind]} WHERE a.id = ${id}`)
  return row && recordOf(kind, row)
}

const WORDS = { technician: '技师入驻申请', agent: '代理申请' } as const

/**
 * Carries out the approval and returns the text for the customer. It does not check the status
 * itself, so it must run after decideApplication has locked the application and found it
 * undecided.
 */
async function approve(db: Db, kind: ApplicationKind, application: AdminApplication): Promise<string> {
  if (kind === 'agent') {
    await run(db, sql`UPDATE agency_applications SET status = 1, decided_at = ${timeText()} WHERE id = ${application.id}`)
    return `您的${WORDS.agent}已通过审核，我们的工作人员将尽快与您联系。`
  }
  // This branch writes no status of its own: the review call settles the application and the
  // customer's record, and the account is then created from the application. Both use the caller's
  // transaction, so a failure in the second undoes the first.
  await reviewTechnicianApplication(db, application.user_id, true)
  await createTechnicianFromApplication(db, application.id)
  return `您的${WORDS.technician}已通过审核，请使用手机号${application.phone}登录技师工作台。`
}

async function reject(db: Db, kind: ApplicationKind, application: AdminApplication, reason: string): Promise<string> {
  if (kind === 'agent') {
    await run(db, sql`UPDATE agency_applications SET status = 2, reason = ${reason}, decided_at = ${timeText()} WHERE id = ${application.id}`)
  } else {
    // back to "not applied" on the customer's record: they may apply again
    await reviewTechnicianApplication(db, application.user_id, false)
    // The review call takes only a yes or no, so the reason is stored by a separate update.
    await run(db, sql`UPDATE technician_applications SET reason = ${reason} WHERE id = ${application.id}`)
  }
  return `您的${WORDS[kind]}未通过审核：${reason}。您可修改后重新提交。`
}

/**
 * The reason counts only for a rejection; for an approval it is dropped.
 */
export interface ApplicationDecision {
  kind: ApplicationKind
  id: number
  decision: 'approve' | 'reject'
  reason: string
}

export async function decideApplication(db: Db, operator: OperatorRow, request: ApplicationDecision): Promise<AdminApplication> {
  // Checked before the transaction opens, so a rejection without a reason takes no lock and
  // changes nothing.
  const reason = request.decision === 'reject' ? requiredText(request.reason, '请填写驳回原因') : ''
  return await transaction(db, async (tx) => {
    // Locks the application's row until the transaction ends. Of two decisions at once, the second
    // waits here, then reads a status other than 0 and gets the 409 below; without the lock both
    // could read 0 and both be carried out.
    const locked = await one<{ status: number }>(tx, sql`SELECT status FROM ${TABLES[request.kind]} WHERE id = ${request.id}${forUpdate(tx)}`)
    if (!locked) throw notFound('申请')
    if (Number(locked.status) !== 0) throw new ApiError(ALREADY_DECIDED, 409)
    // Must be read before the change, as it becomes the "before" side of the audit line and also
    // supplies the customer and the phone.
    const before = (await findApplication(tx, request.kind, request.id))!
    const told = request.decision === 'approve' ? await approve(tx, request.kind, before) : await reject(tx, request.kind, before, reason)
    await addCustomerMessage(tx, before.user_id, told)
    // Read again rather than patched together, so that the answer and the audit line show the
    // stored status, decision time and new technician id.
    const after = (await findApplication(tx, request.kind, request.id))!
    // The last write in the same transaction: if it fails, the decision and the customer's message
    // are rolled back with it.
    await writeAudit(tx, operator, { endpoint: 'api/admin/application/decide', kind: `application:${request.kind}`, id: request.id, before, after })
    return after
  })
}
