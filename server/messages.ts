// The message centre's messages: system messages for everyone and messages about one
// customer's orders, written when an order is paid or cancelled.
import type { Message } from '../contract/messages'
import type { Paged } from '../contract/paged'
import { MESSAGE_PAGE_SIZE, ORDER_MESSAGE, SYSTEM_MESSAGE } from '../contract/messages'
import type { Db } from './db'
import { timeText } from './time'

export type OrderEvent = 'paid' | 'cancelled'

const ORDER_TEXT: Record<OrderEvent, (orderSn: string) => string> = {
  paid: (sn) => `您的订单${sn}已支付成功，技师将按预约时间上门服务。`,
  cancelled: (sn) => `您的订单${sn}已取消。如已付款，款项将按原支付方式退回。`,
}

export function orderMessageText(event: OrderEvent, orderSn: string): string {
  return ORDER_TEXT[event](orderSn)
}

/** Tells the customer that one of their orders was paid or cancelled. */
export function addOrderMessage(db: Db, userId: number, orderSn: string, event: OrderEvent): void {
  db.prepare('INSERT INTO messages (user_id, type, content, order_sn, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, ORDER_MESSAGE, orderMessageText(event, orderSn), orderSn, timeText())
}

/** Tells the customer that a payment could not be used and was given back to their balance. */
export function addRefundMessage(db: Db, userId: number, refund: { subject: string; amount: string; reason: string }): void {
  db.prepare('INSERT INTO messages (user_id, type, content, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, ORDER_MESSAGE, `您支付的${refund.amount}元（${refund.subject}）未能入账：${refund.reason}。款项已退回您的余额。`, timeText())
}

export function addSystemMessage(db: Db, content: string, createdAt = timeText()): void {
  db.prepare('INSERT INTO messages (user_id, type, content, created_at) VALUES (NULL, ?, ?, ?)').run(SYSTEM_MESSAGE, content, createdAt)
}

/** The system messages and the customer's own order messages, newest first. */
export function messagesOf(db: Db, userId: number, page: number): Paged<Message> {
  const mine = 'user_id IS NULL OR user_id = ?'
  const list = db.prepare(
    `SELECT id, type, content, created_at FROM messages WHERE ${mine} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, MESSAGE_PAGE_SIZE, (page - 1) * MESSAGE_PAGE_SIZE) as Message[]
  const total = db.prepare(`SELECT COUNT(*) FROM messages WHERE ${mine}`).pluck().get(userId) as number
  return { list, total }
}
