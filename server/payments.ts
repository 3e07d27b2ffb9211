import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'
import { one, run, sql, transaction, value } from './db'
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

/**
 * What happens to the paid-for record when a payment of its kind settles or fails; called with
 * the settling transaction, so the record changes with the payment or not at all.
 */
export interface PaymentKind {
  onPaid(db: Db, payment: PaymentRow): Promise<void>
  onFailed?(db: Db, payment: PaymentRow): Promise<void>
}

export interface NewPayment {
  userId: number
  kind: string
  ref: string
  provider: 'alipay' | 'wxpay'
  amountFen: number
  subject: string
}

/** Each call takes the database or the caller's transaction it works in. */
export interface Payments {
  register(kind: string, handler: PaymentKind): void
  /** records a pending payment and answers the signed order string for the payment app */
  create(db: Db, payment: NewPayment): Promise<{ payment: PaymentRow; payData: string }>
  /**
   * settles the payment of a signed order string, once. When the paid-for record can no longer
   * take it (its kind refuses with an ApiError), the money is given back once and the refusal says so.
   */
  settle(db: Db, payData: string): Promise<PaymentRow>
  /** marks the payment of a signed order string failed */
  cancel(db: Db, payData: string): Promise<PaymentRow>
}

async function secretOf(db: Db, configured: string): Promise<string> {
  if (configured !== '') return configured
  const stored = await value<string>(db, sql`SELECT value FROM meta WHERE key = 'pay_secret'`)
  if (stored) return stored
  const secret = randomBytes(32).toString('hex')
  // two first starts at once keep the one secret written first
  await run(db, sql`INSERT INTO meta (key, value) VALUES ('pay_secret', ${secret}) ON CONFLICT (key) DO NOTHING`)
  return (await value<string>(db, sql`SELECT value FROM meta WHERE key = 'pay_secret'`))!
}

const find = async (db: Db, id: number) => (await one<PaymentRow>(db, sql`SELECT * FROM payments WHERE id = ${id}`))!
const refundOf = async (db: Db, id: number) => await value<string>(db, sql`SELECT reason FROM payment_refunds WHERE payment_id = ${id}`)
const refusal = (payment: PaymentRow, reason: string) => new ApiError(`${reason}。已支付的${yuanText(payment.amount_fen)}元已退回余额`)

/**
 * The money was taken but the record refused it: the payment counts as received and is given
 * back, in the settling transaction. The dev backend gives it back to the balance; a deployment
 * calls its provider's refund here.
 */
async function refund(tx: Db, payment: PaymentRow, reason: string): Promise<void> {
  await run(tx, sql`INSERT INTO payment_refunds (payment_id, amount_fen, reason, created_at) VALUES (${payment.id}, ${payment.amount_fen}, ${reason}, ${timeText()})`)
  await changeBalance(tx, { userId: payment.user_id, amountFen: payment.amount_fen, kind: 'refund', memo: `支付退回 ${payment.ref}`, ref: payment.ref })
  await addRefundMessage(tx, payment.user_id, { subject: payment.subject, amount: yuanText(payment.amount_fen), reason })
}

/**
 * Moves a pending payment to `status`, only while it is still pending: false when another
 * settlement or cancellation came first (the guard that settles a payment once).
 */
async function leavePending(db: Db, payment: PaymentRow, status: 'paid' | 'failed'): Promise<boolean> {
  const { changes } = await run(db, sql`UPDATE payments SET status = ${status}, settled_at = ${timeText()} WHERE id = ${payment.id} AND status = 'pending'`)
  return changes === 1
}

export async function createPayments(db: Db, configuredSecret: string): Promise<Payments> {
  const kinds = new Map<string, PaymentKind>()
  const secret = await secretOf(db, configuredSecret)
  const sign = (text: string) => createHmac('sha256', secret).update(text).digest('hex')

  async function verify(db: Db, payData: string): Promise<PaymentRow> {
    const params = new URLSearchParams(payData)
    const signature = params.get('sign') ?? ''
    params.delete('sign')
    const expected = sign(params.toString())
    const ok = signature.length === expected.length && timingSafeEqual(Buffer.from(signature), Buffer.from(expected))
    if (!ok) throw new ApiError('支付信息无效')
    const payment = await one<PaymentRow>(db, sql`SELECT * FROM payments WHERE out_trade_no = ${params.get('out_trade_no')}`)
    if (!payment) throw new ApiError('支付信息无效')
    return payment
  }

  async function settle(db: Db, payData: string): Promise<PaymentRow> {
    const payment = await verify(db, payData)
    const refunded = await refundOf(db, payment.id)
    if (refunded !== undefined) throw refusal(payment, refunded)
    if (payment.status === 'paid') return payment
    if (payment.status === 'failed') throw new ApiError('该支付已关闭')
    const outcome = await transaction(db, async (tx) => {
      if (!(await leavePending(tx, payment, 'paid'))) return { moved: true }
      try {
        await transaction(tx, async (inner) => kinds.get(payment.kind)?.onPaid(inner, await find(inner, payment.id)))
        return {}
      } catch (error) {
        if (!(error instanceof ApiError)) throw error
        await refund(tx, payment, error.message)
        return { refused: error.message }
      }
    })
    // settled or closed meanwhile by a parallel call: answered as it now stands
    if (outcome.moved) return await settle(db, payData)
    if (outcome.refused !== undefined) throw refusal(payment, outcome.refused)
    return await find(db, payment.id)
  }

  return {
    register(kind, handler) {
      kinds.set(kind, handler)
    },
    async create(db, { userId, kind, ref, provider, amountFen, subject }) {
      if (!kinds.has(kind)) throw new Error(`unknown payment kind ${kind}`)
      if (!Number.isInteger(amountFen) || amountFen <= 0) throw new ApiError('支付金额无效')
      const outTradeNo = `P${Date.now()}${randomBytes(3).toString('hex')}`
      const payment = (await one<PaymentRow>(db, sql`INSERT INTO payments (out_trade_no, user_id, kind, ref, provider, amount_fen, subject, created_at)
         VALUES (${outTradeNo}, ${userId}, ${kind}, ${ref}, ${provider}, ${amountFen}, ${subject}, ${timeText()}) RETURNING *`))!
      const params = new URLSearchParams({
        app_id: 'lanshu-dev',
        method: provider === 'alipay' ? 'alipay.trade.app.pay' : 'wxpay.unifiedorder',
        out_trade_no: outTradeNo,
        total_amount: yuanText(amountFen),
        subject,
        timestamp: timeText(),
      })
      params.set('sign', sign(params.toString()))
      return { payment, payData: params.toString() }
    },
    settle,
    async cancel(db, payData) {
      const payment = await verify(db, payData)
      if (payment.status !== 'pending') return payment
      await transaction(db, async (tx) => {
        if (await leavePending(tx, payment, 'failed')) await kinds.get(payment.kind)?.onFailed?.(tx, await find(tx, payment.id))
      })
      return await find(db, payment.id)
    },
  }
}
