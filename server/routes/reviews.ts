// What the customer says about an order: the review of a finished service and complaints.
import { requireUser } from '../auth'
import { ApiError } from '../errors'
import type { RouteModule } from '../http'
import { EMPTY_BODY, field, post } from '../http'
import { timeText } from '../time'
import { findOrderOf, orderSnField } from './orders'

export const REVIEW_SENT = '评价成功'
/** how many pictures one complaint may carry */
export const COMPLAINT_PICTURE_LIMIT = 3

/** A picture address the upload handed out: an absolute http(s) address or a path on this server. */
const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s,]+$/

/** The picture addresses of a complaint, in order; refuses too many or anything but addresses. */
export function complaintPictures(images: string): string[] {
  const list = images.split(',').map((image) => image.trim()).filter((image) => image !== '')
  if (list.length > COMPLAINT_PICTURE_LIMIT) throw new ApiError(`最多上传${COMPLAINT_PICTURE_LIMIT}张图片`)
  if (!list.every((image) => image.length <= 500 && PICTURE_ADDRESS.test(image))) throw new ApiError('图片地址无效')
  return list
}

interface ReviewFields {
  order_sn: string
  technician_score: number
  content: string
}

interface ComplaintFields {
  order_sn: string
  content: string
  images: string
  type_id?: number
}

export const reviewRoutes: RouteModule = (app, { db }) => {
  post<ReviewFields>(
    app, 'api/evaluate/order',
    {
      type: 'object',
      properties: {
        order_sn: orderSnField,
        technician_score: { type: 'integer', minimum: 0, maximum: 5 },
        content: { ...field.text(500), default: '' },
      },
      required: ['order_sn', 'technician_score'],
    },
    (body, req) => {
      const user = requireUser(db, req)
      db.transaction(() => {
        const order = findOrderOf(db, body.order_sn, user.id)
        if (order.status === 7) throw new ApiError('该订单已评价')
        if (order.status !== 6) throw new ApiError('服务完成后才能评价')
        db.prepare(
          'INSERT INTO reviews (order_id, user_id, technician_id, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(order.id, user.id, order.technician_id, body.technician_score, body.content.trim(), timeText())
        db.prepare('UPDATE orders SET status = 7, updated_at = ? WHERE id = ?').run(timeText(), order.id)
      })()
      return REVIEW_SENT
    },
  )

  post(app, 'api/opinion/index', EMPTY_BODY, () =>
    db.prepare('SELECT id, name FROM complaint_types ORDER BY sort, id').all())

  post<ComplaintFields>(
    app, 'api/complaint/order',
    {
      type: 'object',
      properties: {
        order_sn: orderSnField,
        content: field.text(500),
        images: { ...field.text(4000), default: '' },
        type_id: field.id,
      },
      required: ['order_sn', 'content'],
    },
    (body, req) => {
      const user = requireUser(db, req)
      const content = body.content.trim()
      if (content === '') throw new ApiError('请输入投诉内容')
      const pictures = complaintPictures(body.images)
      const order = findOrderOf(db, body.order_sn, user.id)
      if (body.type_id !== undefined && !db.prepare('SELECT 1 FROM complaint_types WHERE id = ?').get(body.type_id)) {
        throw new ApiError('投诉类型不存在')
      }
      db.prepare(
        'INSERT INTO complaints (order_id, user_id, type_id, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(order.id, user.id, body.type_id ?? null, content, JSON.stringify(pictures), timeText())
      return null
    },
  )
}
