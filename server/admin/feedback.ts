// Customers' feedback waiting for the service's reply. The reply shows on the customer's
// feedback record, and a message tells them there is one. A feedback entry is answered once.
import type { AdminFeedback } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import type { Db } from '../db'
import { all, forUpdate, one, run, sql, transaction, value } from '../db'
import { ApiError, notFound } from '../errors'
import { addCustomerMessage } from '../messages'
import { timeText } from '../time'
import { writeAudit } from './audit'
import type { ListStatus } from './decisions'
import { ALREADY_DECIDED, requiredText } from './decisions'
import type { OperatorRow } from './operators'

/**
 * Lists feedback and records the one reply each entry can get. Rows come through a shared SELECT
 * that joins the customer's phone, and recordOf turns them into the record the console receives.
 * The state is not a column of its own: an empty admin_reply means pending, any other text means
 * done. Replying locks the row, then saves the text, messages the customer and writes the audit
 * line in one transaction.
 */
interface FeedbackRow {
  id: number
  user_id: number
  user_phone: string
  type: string
  content: string
  images: string
  contact: string
  admin_reply: string
  created_at: string
  replied_at: string | null
}

const SELECT = sql`SELECT f.id, f.user_id, u.phone AS user_phone, f.type, f.content, f.images, f.contact, f.admin_reply, f.created_at, f.replied_at
  FROM feedback f JOIN users u ON u.id = f.user_id`

/**
 * The images are stored as JSON text; text that does not parse throws and fails the whole list. A
 * missing reply time becomes "".
 */
const recordOf = (row: FeedbackRow): AdminFeedback => ({
  id: row.id,
  user_id: row.user_id,
  user_phone: row.user_phone,
  type: row.type,
  content: row.content,
  images: JSON.parse(row.images) as string[],
  contact: row.contact,
  status: row.admin_reply === '' ? 'pending' : 'done',
  reply: row.admin_reply,
  created_at: row.created_at,
  replied_at: row.replied_at ?? '',
})

/**
 * The conditions name the alias f, so a query using them must call the feedback table f. 1 = 1
 * lets the WHERE stand when all entries are wanted.
 */
const statusFilter = (status: ListStatus) =>
  status === 'pending' ? sql`f.admin_reply = ''` : status === 'done' ? sql`f.admin_reply <> ''` : sql`1 = 1`

export async function feedbackPage(db: Db, query: { status: ListStatus; page: number; limit: number }): Promise<Paged<AdminFeedback>> {
  const where = statusFilter(query.status)
  // Page 3 with a limit of 20 skips 40 rows.
  const rows = await all<FeedbackRow>(db, sql`${SELECT} WHERE ${where} ORDER BY f.id DESC LIMIT ${query.limit} OFFSET ${(query.page - 1) * query.limit}`)
  return { list: rows.map(recordOf), total: Number(await value(db, sql`SELECT COUNT(*) FROM feedback f WHERE ${where}`)) }
}

const findFeedback = async (db: Db, id: number) => {
  const row = await one<FeedbackRow>(db, sql`${SELECT} WHERE f.id = ${id}`)
  return row && recordOf(row)
}

export async function replyToFeedback(db: Db, operator: OperatorRow, id: number, replyText: string): Promise<AdminFeedback> {
  // An empty reply must not get through: the entry would be saved yet still count as pending.
  const reply = requiredText(replyText, '请填写回复内容')
  return await transaction(db, async (tx) => {
    // Read under the lock before anything is written, so that the later of two concurrent replies
    // finds the first one's text and gets the 409.
    const locked = await one<{ admin_reply: string }>(tx, sql`SELECT admin_reply FROM feedback WHERE id = ${id}${forUpdate(tx)}`)
    if (!locked) throw notFound('反馈')
    if (locked.admin_reply !== '') throw new ApiError(ALREADY_DECIDED, 409)
    const before = (await findFeedback(tx, id))!
    await run(tx, sql`UPDATE feedback SET admin_reply = ${reply}, replied_at = ${timeText()} WHERE id = ${id}`)
    await addCustomerMessage(tx, before.user_id, `您的意见反馈已收到回复：${reply}`)
    const after = (await findFeedback(tx, id))!
    await writeAudit(tx, operator, { endpoint: 'api/admin/feedback/reply', kind: 'feedback', id, before, after })
    return after
  })
}
