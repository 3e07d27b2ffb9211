// One list model for the four fund record screens; each screen is one category of the
// customer's fund log ("api/user/log/fund"):
//
//   export default fundRecordsScreen(FUND_CATEGORIES.recharge)
import { reactive } from 'vue'
import type { FundLogEntry, FundLogPage } from '@contract/money-records'
import { asList } from '@/core/shape'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

export interface FundCategory {
  /** the category as the backend names it */
  type: '充值记录' | '消费明细' | '退款记录' | '佣金记录'
  /** entries per page */
  limit: number
  /** only the device's current month is asked for */
  monthly: boolean
  /** further pages on reaching the bottom; otherwise the first page only */
  paging: boolean
  /** the row's fixed label; without one the entry's `fund_type` */
  label?: string
  /** "订单时间：" before the time */
  timeLabel: boolean
  /** put before the amount */
  sign: '+' | ''
  /** "奖励统计：" with the payload's `count` above the list */
  summary: boolean
  empty: string
}

export const FUND_CATEGORIES = {
  recharge: { type: '充值记录', limit: 40, monthly: false, paging: true, label: '余额充值', timeLabel: true, sign: '+', summary: false, empty: '暂无充值记录哦' },
  consume: { type: '消费明细', limit: 20, monthly: true, paging: false, timeLabel: true, sign: '', summary: false, empty: '暂无消费记录哦' },
  refund: { type: '退款记录', limit: 30, monthly: true, paging: false, timeLabel: true, sign: '+', summary: false, empty: '暂无退款记录哦' },
  commission: { type: '佣金记录', limit: 30, monthly: false, paging: true, label: '佣金到账', timeLabel: false, sign: '+', summary: true, empty: '暂无佣金记录哦' },
} as const satisfies Record<string, FundCategory>

/** "YYYY-MM" of the device's clock */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

export function fundRecordsScreen(category: FundCategory) {
  return defineScreen({
    create(ctx) {
      const state = reactive({
        /** the month asked for; empty: every month */
        date: '',
        /** the commission earned, as the backend sends it */
        count: '' as string | number,
      })
      // A further page joins the rows shown; a page shorter than the limit is the last one.
      const list = createPagedList<FundLogEntry, FundLogPage | null>({
        pageSize: category.limit,
        fetch: (page) => ctx.api.tryPost('api/user/log/fund', {
          type: category.type,
          page,
          limit: category.limit,
          ...(state.date === '' ? {} : { date: state.date }),
        }),
        rows: (data) => {
          if (category.summary && data?.count !== undefined) state.count = data.count
          return asList<FundLogEntry>(data?.list)
        },
      })

      return {
        state,
        list,
        category,
        onLoad() {
          if (category.monthly) state.date = monthOf(new Date())
          ctx.run(list.reset)
        },
        onReachBottom() {
          if (category.paging) ctx.run(list.next)
        },
      }
    },
    view: () => import('./fund-records.vue'),
  })
}
