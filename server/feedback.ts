// Feedback of customers: the types offered, sending one with pictures, and the customer's own list.
import type { FeedbackEntry } from '../contract/feedback'
import type { Paged } from '../contract/paged'
import { FEEDBACK_CONTENT_MAX_LENGTH, FEEDBACK_PICTURE_LIMIT } from '../contract/feedback'
import { isMobile } from '../contract/mobile'
import { HOUR_MS, takeFormAttempt } from './account/limits'
import { isOwnUpload } from './account/pictures'
import { ApiError } from './errors'
import type { ServerContext } from './http'
import type { Db } from './db'
import { all, column, run, sql, transaction, value } from './db'
import { timeText } from './time'
import type { UserRow } from './users'

/**
 * Counted per customer, as sendFeedback passes the user's id with it. The message names the hour
 * in words, so it must change together with windowMs.
 */
export const FEEDBACK_LIMIT = { kind: 'feedback', max: 5, windowMs: HOUR_MS, message: '反馈提交过于频繁，请1小时后再试' }

export async function feedbackTypes(db: Db): Promise<string[]> {
  return await column<string>(db, sql`SELECT name FROM feedback_types ORDER BY sort, id`)
}

/**
 * Raw form input: `images` is a comma-separated list and `type` may be empty.
 */
export interface FeedbackFields {
  content: string
  type: string
  images: string
  contact: string
}

/**
 * Turns the comma-separated list into an array, dropping blanks, so '' or ',' gives no pictures
 * and is accepted. A picture named twice counts twice toward the limit. The limit is checked
 * first, so an overlong list starts no ownership checks, and a single picture that fails its check
 * refuses the whole form.
 */
async function checkedPictures(ctx: ServerContext, userId: number, images: string): Promise<string[]> {
  const list = images.split(',').map((image) => image.trim()).filter((image) => image !== '')
  if (list.length > FEEDBACK_PICTURE_LIMIT) throw new ApiError(`最多上传${FEEDBACK_PICTURE_LIMIT}张图片`, 422)
  if (!(await Promise.all(list.map(async (image) => await isOwnUpload(ctx, userId, image)))).every(Boolean)) throw new ApiError('图片无效，请重新上传', 422)
  return list
}

/**
 * Every field is checked before the transaction opens, so a form refused for its fields never
 * reaches takeFormAttempt. The attempt comes before the insert in one transaction: when it throws,
 * no feedback is stored.
 */
export async function sendFeedback(ctx: ServerContext, user: UserRow, fields: FeedbackFields): Promise<void> {
  const { db } = ctx
  const content = fields.content.trim()
  if (content === '') throw new ApiError('请输入反馈内容', 422)
  // Spreading counts code points, so an emoji that `length` counts as 2 counts as 1 here.
  if ([...content].length > FEEDBACK_CONTENT_MAX_LENGTH) throw new ApiError(`反馈内容不能超过${FEEDBACK_CONTENT_MAX_LENGTH}字`, 422)
  // no type when the app could not load the list
  if (fields.type !== '' && !(await feedbackTypes(db)).includes(fields.type)) throw new ApiError('反馈类型无效', 422)
  if (!isMobile(fields.contact)) throw new ApiError('手机号格式不正确', 422)
  const pictures = await checkedPictures(ctx, user.id, fields.images)
  await transaction(db, async (tx) => {
    await takeFormAttempt(tx, FEEDBACK_LIMIT, user.id)
    await run(tx, sql`INSERT INTO feedback (user_id, type, content, images, contact, created_at) VALUES (${user.id}, ${fields.type}, ${content}, ${JSON.stringify(pictures)}, ${fields.contact}, ${timeText()})`)
  })
}

/**
 * Here `images` is the JSON array text that sendFeedback stored, not the comma-separated form of
 * FeedbackFields.
 */
interface FeedbackRow {
  id: number
  created_at: string
  content: string
  images: string
  admin_reply: string
}

/**
 * Pages count from 1, newest first: page 3 with a limit of 10 skips 20 rows. A page past the end
 * gives an empty list with the full total.
 */
export async function feedbackOf(db: Db, userId: number, page: number, limit: number): Promise<Paged<FeedbackEntry>> {
  const rows = await all<FeedbackRow>(db, sql`SELECT id, created_at, content, images, admin_reply FROM feedback WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
  // COUNT(*) answers one row even when nothing matches, so the value is never undefined.
  const total = (await value<number>(db, sql`SELECT COUNT(*) FROM feedback WHERE user_id = ${userId}`))!
  return { list: rows.map((row) => ({ ...row, images: JSON.parse(row.images) as string[] })), total }
}
