/*
 * Creates payments as database rows and later moves each to paid or failed on the strength of a
 * signed order string. A handler is registered for a kind before payments of that kind are
 * created. Creating one stores a row and signs its parameters; settling or cancelling checks that
 * signature, finds the row by out_trade_no and runs the kind's handler in the same transaction as
 * the status change. A handler that refuses with an ApiError undoes that transaction, and a second
 * one records the money as received and credits it to the customer's balance.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'
import { ApiError } from './errors'
import { changeBalance } from './funds'
import { addRefundMessage } from './messages'
import { yuanText } from './money'
import { timeText } from './time'

/**
 * Amounts are in whole fen. settled_at is filled when the payment leaves pending, for a failed
 * payment as well as a paid one.
 */
export interface PaymentRow {
  id: number
  out_trade_no: string
  user_id: number
  kind: string
  ref: string
  provider: string
  amount_fen: number
  subject: string
  status: 'pending' | 'paid' | 'failed'
  created_at: string
  settled_at: string | null
}

/** What happens to the paid-for record when a payment of its kind settles or fails. */
export interface PaymentKind {
  /**
   * Runs inside the settling transaction, with the row already marked paid. Throwing an ApiError
   * refuses the payment, and its message becomes the refund reason the customer reads.
   */
  onPaid(payment: PaymentRow): void
  onFailed?(payment: PaymentRow): void
}

export interface NewPayment {
  userId: number
  kind: string
  ref: string
  provider: 'alipay' | 'wxpay'
  amountFen: number
  subject: string
}

export interface Payments {
  register(kind: string, handler: PaymentKind): void
  /** records a pending payment and answers the signed order string for the payment app */
  create(payment: NewPayment): { payment: PaymentRow; payData: string }
  /**
   * settles the payment of a signed order string. When the paid-for record can no longer take it
   * (its kind refuses with an ApiError), the money is given back once and the refusal says so.
   */
  settle(payData: string): PaymentRow
  /** marks the payment of a signed order string failed */
  cancel(payData: string): PaymentRow
}

/**
 * A generated secret is kept in the meta table, so order strings signed before a restart still
 * verify after it. A configured secret takes precedence, and changing it makes strings signed
 * earlier fail.
 */
function secretOf(db: Db, configured: string): string {
  if (configured !== '') return configured
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'pay_secret'").pluck().get() as string | undefined
  if (stored) return stored
  const secret = randomBytes(32).toString('hex')
  db.prepare("INSERT INTO meta (key, value) VALUES ('pay_secret', ?)").run(secret)
  return secret
}

export function createPayments(db: Db, configuredSecret: string): Payments {
  const kinds = new Map<string, PaymentKind>()
  const secret = secretOf(db, configuredSecret)
  const sign = (text: string) => createHmac('sha256', secret).update(text).digest('hex')

  function verify(payData: string): PaymentRow {
    const params = new URLSearchParams(payData)
    const signature = params.get('sign') ?? ''
    // The signature was made over the serialised parameters before sign was added. Removing it and
    // serialising again gives the same text, while a changed, added or reordered parameter gives
    // another digest.
    params.delete('sign')
    const expected = sign(params.toString())
    // timingSafeEqual throws when its buffers differ in size, hence the length comparison first.
    const ok = signature.length === expected.length && timingSafeEqual(Buffer.from(signature), Buffer.from(expected))
    if (!ok) throw new ApiError('支付信息无效')
    const payment = db.prepare('SELECT * FROM payments WHERE out_trade_no = ?').get(params.get('out_trade_no')) as PaymentRow | undefined
    if (!payment) throw new ApiError('支付信息无效')
    return payment
  }

  const find = (id: number) => db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow
  const refundOf = (id: number) => db.prepare('SELECT reason FROM payment_refunds WHERE payment_id = ?').pluck().get(id) as string | undefined
  const refusal = (payment: PaymentRow, reason: string) => new ApiError(`${reason}。已支付的${yuanText(payment.amount_fen)}元已退回余额`)

  /**
   * The money was taken but the record refused it: the payment counts as received and is given
   * back. The dev backend gives it back to the balance; a deployment calls its provider's refund here.
   */
  function refund(payment: PaymentRow, reason: string): void {
    // The status, the refund record, the balance credit and the message belong to one transaction.
    // If a step throws, the payment is pending again and has no refund record, so a later settle
    // starts over.
    db.transaction(() => {
      db.prepare("UPDATE payments SET status = 'paid', settled_at = ? WHERE id = ?").run(timeText(), payment.id)
      db.prepare('INSERT INTO payment_refunds (payment_id, amount_fen, reason, created_at) VALUES (?, ?, ?, ?)')
        .run(payment.id, payment.amount_fen, reason, timeText())
      changeBalance(db, { userId: payment.user_id, amountFen: payment.amount_fen, kind: 'refund', memo: `支付退回 ${payment.ref}`, ref: payment.ref })
      addRefundMessage(db, payment.user_id, { subject: payment.subject, amount: yuanText(payment.amount_fen), reason })
    })()
  }

  return {
    register(kind, handler) {
      kinds.set(kind, handler)
    },
    create({ userId, kind, ref, provider, amountFen, subject }) {
      if (!kinds.has(kind)) throw new Error(`unknown payment kind ${kind}`)
      // Amounts are positive whole fen: 0, -5 and 12.5 are all refused before a row is written.
      if (!Number.isInteger(amountFen) || amountFen <= 0) throw new ApiError('支付金额无效')
      const outTradeNo = `P${Date.now()}${randomBytes(3).toString('hex')}`
      const info = db.prepare(
        `INSERT INTO payments (out_trade_no, user_id, kind, ref, provider, amount_fen, subject, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(outTradeNo, userId, kind, ref, provider, amountFen, subject, timeText())
      const params = new URLSearchParams({
        app_id: 'lanshu-dev',
        method: provider === 'alipay' ? 'alipay.trade.app.pay' : 'wxpay.unifiedorder',
        out_trade_no: outTradeNo,
        total_amount: yuanText(amountFen),
        subject,
        timestamp: timeText(),
      })
      params.set('sign', sign(params.toString()))
      return { payment: find(Number(info.lastInsertRowid)), payData: params.toString() }
    },
    settle(payData) {
      const payment = verify(payData)
      // Looked up before the status, because a refunded payment is also marked paid. The other way
      // round, a repeated settle would report success instead of repeating the refusal.
      const refunded = refundOf(payment.id)
      if (refunded !== undefined) throw refusal(payment, refunded)
      // Settling again returns the row without a second onPaid, so the paid-for record is credited
      // once.
      if (payment.status === 'paid') return payment
      if (payment.status === 'failed') throw new ApiError('该支付已关闭')
      try {
        db.transaction(() => {
          db.prepare("UPDATE payments SET status = 'paid', settled_at = ? WHERE id = ?").run(timeText(), payment.id)
          kinds.get(payment.kind)?.onPaid(find(payment.id))
        })()
      } catch (error) {
        // The transaction has already rolled back here, so the payment is pending. An unexpected
        // error is passed on without a refund, and the same order string can be settled again.
        if (!(error instanceof ApiError)) throw error
        refund(payment, error.message)
        throw refusal(payment, error.message)
      }
      return find(payment.id)
    },
    cancel(payData) {
      const payment = verify(payData)
      // Only a pending payment can fail; a late cancel returns a paid one unchanged and does not
      // call onFailed.
      if (payment.status !== 'pending') return payment
      db.transaction(() => {
        db.prepare("UPDATE payments SET status = 'failed', settled_at = ? WHERE id = ?").run(timeText(), payment.id)
        kinds.get(payment.kind)?.onFailed?.(find(payment.id))
      })()
      return find(payment.id)
    },
  }
}
