// The fund log of every seeded customer, written last: a debit for every order the seed records
// as paid from the balance, a credit for every such payment it refunded, and one recharge before
// them for whatever else makes up the balance it set, so that each balance is the sum of its
// customer's fund log from the first start, as everywhere else in the backend.
import type { Db } from '../db'
import { all, sql } from '../db'
import { timeText } from '../time'
import { insertRows } from './rows'

interface BalanceOrder {
  user_id: number
  order_sn: string
  pay_fen: number
  refunded_fen: number
  paid_at: string
  updated_at: string
}

interface Line {
  kind: string
  fen: number
  memo: string
  ref: string
  at: string
}

const DAY_MS = 24 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" China time, a day earlier */
const dayBefore = (text: string) => timeText(new Date(Date.parse(`${text.replace(' ', 'T')}+08:00`) - DAY_MS))

export async function seedFundLogs(db: Db): Promise<void> {
  const orders = await all<BalanceOrder>(db, sql`SELECT user_id, order_sn, pay_fen, refunded_fen, COALESCE(paid_at, created_at) AS paid_at, updated_at FROM orders WHERE pay_type = '余额' AND pay_fen > 0 ORDER BY id`)
  const movesByUser = new Map<number, Line[]>()
  for (const order of orders) {
    const moves = movesByUser.get(order.user_id) ?? []
    moves.push({ kind: 'order', fen: -order.pay_fen, memo: `订单消费 ${order.order_sn}`, ref: order.order_sn, at: order.paid_at })
    if (order.refunded_fen > 0) moves.push({ kind: 'refund', fen: order.refunded_fen, memo: `订单退款 ${order.order_sn}`, ref: order.order_sn, at: order.updated_at })
    movesByUser.set(order.user_id, moves)
  }
  const customers = await all<{ id: number; money_fen: number; logged_fen: number }>(db, sql`SELECT id, money_fen, (SELECT COALESCE(SUM(amount_fen), 0) FROM fund_logs WHERE user_id = users.id) AS logged_fen FROM users`)
  const logs: Record<string, unknown>[] = []
  for (const { id, money_fen: balance, logged_fen: logged } of customers) {
    const moves = (movesByUser.get(id) ?? []).sort((a, b) => a.at.localeCompare(b.at))
    const opening = balance - logged - moves.reduce((sum, move) => sum + move.fen, 0)
    if (opening === 0 && moves.length === 0) continue
    const first = moves[0]?.at ?? timeText()
    const lines = opening === 0 ? moves : [{ kind: 'recharge', fen: opening, memo: '余额充值', ref: '', at: dayBefore(first) }, ...moves]
    let running = logged
    for (const line of lines) {
      running += line.fen
      logs.push({ user_id: id, kind: line.kind, amount_fen: line.fen, balance_fen: running, memo: line.memo, ref: line.ref, created_at: line.at })
    }
  }
  await insertRows(db, 'fund_logs', logs)
}
