// What the customer says about an order: the review of a finished service and complaints.
import { COMPLAINT_PICTURE_LIMIT } from '../../contract/reviews'
import type { Db } from '../db'
import { all, forUpdate, one, run, sql, transaction } from '../db'
import { ApiError } from '../errors'
import { timeText } from '../time'
import { findOrderOf } from './rows'
import { ORDER_STATUS, moveStatus } from './status'

export const REVIEW_SENT = '评价成功'

/** Reviews a finished order of the caller, once; the order becomes reviewed. */
export async function reviewOrder(db: Db, userId: number, review: { order_sn: string; technician_score: number; content: string }): Promise<void> {
  await transaction(db, async (tx) => {
    const order = await findOrderOf(tx, review.order_sn, userId)
    if (order.status === ORDER_STATUS.reviewed) throw new ApiError('该订单已评价')
    if (order.status !== ORDER_STATUS.finished) throw new ApiError('服务完成后才能评价')
    await run(tx, sql`INSERT INTO reviews (order_id, user_id, technician_id, score, content, created_at) VALUES (${order.id}, ${userId}, ${order.technician_id}, ${review.technician_score}, ${review.content.trim()}, ${timeText()})`)
    await moveStatus(tx, order.id, ORDER_STATUS.finished, ORDER_STATUS.reviewed)
  })
}

/** A picture address the upload handed out: an absolute http(s) address or a path on this server. */
const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s,]+$/

/**
 * The picture addresses of a complaint, in order; refuses too many, anything but addresses, and
 * pictures our upload did not store for this customer (`isOwnPicture`).
 */
export async function complaintPictures(images: string, isOwnPicture: (address: string) => Promise<boolean> = async () => true): Promise<string[]> {
  const list = images.split(',').map((image) => image.trim()).filter((image) => image !== '')
  if (list.length > COMPLAINT_PICTURE_LIMIT) throw new ApiError(`最多上传${COMPLAINT_PICTURE_LIMIT}张图片`)
  if (!list.every((image) => image.length <= 500 && PICTURE_ADDRESS.test(image))) throw new ApiError('图片地址无效')
  if (!(await Promise.all(list.map(isOwnPicture))).every(Boolean)) throw new ApiError('图片无效，请重新上传')
  return list
}

export async function complaintTypes(db: Db): Promise<{ id: number; name: string }[]> {
  return await all<{ id: number; name: string }>(db, sql`SELECT id, name FROM complaint_types ORDER BY sort, id`)
}

export const COMPLAINT_OPEN = '该订单已投诉，请耐心等待处理'

/**
 * Files a complaint about an order of the caller, with pictures only from the caller's own
 * uploads. An order takes one open complaint at a time; the console resolves it (server/admin/complaints.ts).
 */
export async function fileComplaint(
  db: Db,
  userId: number,
  complaint: { order_sn: string; content: string; images: string; type_id?: number },
  isOwnPicture: (address: string) => Promise<boolean>,
): Promise<void> {
  const content = complaint.content.trim()
  if (content === '') throw new ApiError('请输入投诉内容')
  const pictures = await complaintPictures(complaint.images, isOwnPicture)
  const order = await findOrderOf(db, complaint.order_sn, userId)
  if (complaint.type_id !== undefined && !await one(db, sql`SELECT 1 FROM complaint_types WHERE id = ${complaint.type_id}`)) {
    throw new ApiError('投诉类型不存在')
  }
  await transaction(db, async (tx) => {
    // the order's row held, so two complaints sent at once cannot both find none open
    await one(tx, sql`SELECT id FROM orders WHERE id = ${order.id}${forUpdate(tx)}`)
    if (await one(tx, sql`SELECT 1 FROM complaints WHERE order_id = ${order.id} AND resolved_at IS NULL`)) throw new ApiError(COMPLAINT_OPEN)
    await run(tx, sql`INSERT INTO complaints (order_id, user_id, type_id, content, images, created_at) VALUES (${order.id}, ${userId}, ${complaint.type_id ?? null}, ${content}, ${JSON.stringify(pictures)}, ${timeText()})`)
  })
}
