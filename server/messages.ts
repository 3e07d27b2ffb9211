// The message centre's messages: system messages for everyone and messages about one
// customer's orders, written when an order is paid, cancelled or declined by its technician.
import type { Message } from '../contract/messages'
import type { Paged } from '../contract/paged'
import { MESSAGE_PAGE_SIZE, ORDER_MESSAGE, SYSTEM_MESSAGE } from '../contract/messages'
import type { Db } from './db'
import { all, run, sql, value } from './db'
import { timeText } from './time'

export type OrderEvent = 'paid' | 'cancelled' | 'declined' | 'cancelledByService'

const ORDER_TEXT: Record<OrderEvent, (orderSn: string) => string> = {
  paid: (sn) => `您的订单${sn}已支付成功，技师将按预约时间上门服务。`,
  cancelled: (sn) => `您的订单${sn}已取消。如已付款，款项将按原支付方式退回。`,
  cancelledByService: (sn) => `您的订单${sn}已由客服取消。如已付款，款项已退回您的余额。`,
  declined: (sn) => `技师暂时无法接单，款项已退回。您的订单${sn}已取消，支付的款项已退回您的余额。`,
}

export function orderMessageText(event: OrderEvent, orderSn: string): string {
  return ORDER_TEXT[event](orderSn)
}

/** Tells the customer that one of their orders was paid or cancelled. */
export async function addOrderMessage(db: Db, userId: number, orderSn: string, event: OrderEvent): Promise<void> {
  await run(db, sql`INSERT INTO messages (user_id, type, content, order_sn, created_at) VALUES (${userId}, ${ORDER_MESSAGE}, ${orderMessageText(event, orderSn)}, ${orderSn}, ${timeText()})`)
}

/** Tells the customer that a payment could not be used and was given back to their balance. */
export async function addRefundMessage(db: Db, userId: number, refund: { subject: string; amount: string; reason: string }): Promise<void> {
  await run(db, sql`INSERT INTO messages (user_id, type, content, created_at) VALUES (${userId}, ${ORDER_MESSAGE}, ${`您支付的${refund.amount}元（${refund.subject}）未能入账：${refund.reason}。款项已退回您的余额。`}, ${timeText()})`)
}

/** Tells one customer what the service decided on something they sent (a withdrawal, an application, feedback …). */
export async function addCustomerMessage(db: Db, userId: number, content: string, orderSn = ''): Promise<void> {
  await run(db, sql`INSERT INTO messages (user_id, type, content, order_sn, created_at) VALUES (${userId}, ${ORDER_MESSAGE}, ${content}, ${orderSn}, ${timeText()})`)
}

export async function addSystemMessage(db: Db, content: string, createdAt = timeText()): Promise<void> {
  await run(db, sql`INSERT INTO messages (user_id, type, content, created_at) VALUES (NULL, ${SYSTEM_MESSAGE}, ${content}, ${createdAt})`)
}

/** The system messages and the customer's own order messages, newest first. */
export async function messagesOf(db: Db, userId: number, page: number): Promise<Paged<Message>> {
  const mine = sql`user_id IS NULL OR user_id = ${userId}`
  const list = await all<Message>(db, sql`SELECT id, type, content, created_at FROM messages WHERE ${mine}
    ORDER BY created_at DESC, id DESC LIMIT ${MESSAGE_PAGE_SIZE} OFFSET ${(page - 1) * MESSAGE_PAGE_SIZE}`)
  const total = Number(await value(db, sql`SELECT COUNT(*) FROM messages WHERE ${mine}`))
  return { list, total }
}
