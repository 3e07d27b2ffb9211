// The customer's fund records by category: balance movements from the fund log, commission
// earnings from the commission ledger. Only the caller's own entries are ever listed.
import type { FundLogEntry, FundLogPage } from '../../contract/money-records'
import { earnedCommissionFen } from '../commission/commission'
import type { Db } from '../db'
import { all, sql } from '../db'
import { ApiError } from '../errors'
import { yuanText } from '../money'

export const FUND_LOG_MAX_LIMIT = 50
/** the fund log kind of a rejected withdrawal's amount given back to the balance */
export const WITHDRAWAL_RETURNED = 'withdraw_refund'

/** What each kind of balance movement is called in the lists. */
const FUND_TYPES: Record<string, string> = {
  recharge: '余额充值',
  order: '订单消费',
  member: '开通会员',
  refund: '订单退款',
  [WITHDRAWAL_RETURNED]: '提现退回',
}

/** The fund log kinds of each balance category. */
const BALANCE_CATEGORIES: Record<string, string[]> = {
  充值记录: ['recharge'],
  消费明细: ['order', 'member'],
  退款记录: ['refund', WITHDRAWAL_RETURNED],
}
export const COMMISSION_CATEGORY = '佣金记录'

export interface FundLogQuery {
  type: string
  page: number
  limit: number
  /** "YYYY-MM", or empty for every month */
  date: string
}

interface Row {
  kind: string
  memo: string
  amount_fen: number
  created_at: string
}

const entryOf = (row: Row, fundType: string): FundLogEntry => ({
  fund_type: fundType,
  created_at: row.created_at,
  number: yuanText(Math.abs(row.amount_fen)),
})

export async function fundLogPage(db: Db, userId: number, query: FundLogQuery): Promise<FundLogPage> {
  if (query.date !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(query.date)) throw new ApiError('月份格式不正确')
  const limit = Math.min(query.limit, FUND_LOG_MAX_LIMIT)
  const offset = (query.page - 1) * limit
  // created_at is China time "YYYY-MM-DD HH:mm:ss": a month is a prefix
  const month = `${query.date}%`
  if (query.type === COMMISSION_CATEGORY) {
    const rows = await all<Row>(db, sql`SELECT kind, memo, amount_fen, created_at FROM commission_logs
       WHERE user_id = ${userId} AND kind = 'earn' AND created_at LIKE ${month} ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`)
    return { list: rows.map((row) => entryOf(row, row.memo || '佣金到账')), count: yuanText(await earnedCommissionFen(db, userId)) }
  }
  const kinds = BALANCE_CATEGORIES[query.type]
  if (!kinds) throw new ApiError('未知的记录类型')
  const rows = await all<Row>(db, sql`SELECT kind, memo, amount_fen, created_at FROM fund_logs
     WHERE user_id = ${userId} AND kind IN (${sql.join(kinds)}) AND created_at LIKE ${month}
     ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`)
  return { list: rows.map((row) => entryOf(row, FUND_TYPES[row.kind] ?? row.memo)) }
}
