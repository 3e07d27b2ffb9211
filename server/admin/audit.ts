// The audit log: one line per decision, written in the decision's own transaction, so a decision
// and its line are kept or rolled back together. Lines are never changed or removed (the database
// refuses it too).
import type { AuditEntry, OperatorRole } from '../../contract/admin-records'
import { OPERATOR_ROLE_TEXT } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, run, sql, value } from '../db'
import { timeText } from '../time'
import type { OperatorRow } from './operators'

export interface AuditLine {
  endpoint: string
  /** the kind of record decided: "withdrawal:balance", "feedback" … */
  kind: string
  id: number | string
  before: unknown
  after: unknown
}

const json = (record: unknown) => (record === undefined || record === null ? null : JSON.stringify(record))

export async function writeAudit(db: Db, operator: Pick<OperatorRow, 'id' | 'username' | 'role'>, line: AuditLine): Promise<void> {
  await run(db, sql`INSERT INTO audit_log (operator_id, username, role, endpoint, record_kind, record_id, before_json, after_json, created_at)
     VALUES (${operator.id}, ${operator.username}, ${operator.role}, ${line.endpoint}, ${line.kind}, ${String(line.id)}, ${json(line.before)}, ${json(line.after)}, ${timeText()})`)
}

interface AuditRow {
  id: number
  operator_id: number
  username: string
  role: OperatorRole
  endpoint: string
  record_kind: string
  record_id: string
  before_json: string | null
  after_json: string | null
  created_at: string
}

export async function auditPage(db: Db, page: number, limit: number): Promise<Paged<AuditEntry>> {
  const rows = await all<AuditRow>(db, sql`SELECT * FROM audit_log ORDER BY id DESC LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  return {
    list: rows.map((row) => ({
      id: row.id,
      operator_id: row.operator_id,
      username: row.username,
      role: row.role,
      role_text: OPERATOR_ROLE_TEXT[row.role],
      endpoint: row.endpoint,
      record_kind: row.record_kind,
      record_id: row.record_id,
      before: row.before_json,
      after: row.after_json,
      created_at: row.created_at,
    })),
    total: Number(await value(db, sql`SELECT COUNT(*) FROM audit_log`)),
  }
}
