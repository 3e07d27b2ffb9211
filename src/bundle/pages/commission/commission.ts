/*
 * Shows four commission figures and leads to the related screens. There is no load hook: the read
 * runs from onShow, so the first showing and each return share one path, and a pull-down runs the
 * same read. Answers are written into one reactive state that starts at zero, and a failed read
 * leaves it untouched.
 */
import type { CommissionOverview } from '@contract/money-records'
import { reactive } from 'vue'
import { link } from '@/core/link'
import { defineScreen } from '@/core/screen'
import { asText } from '@/core/shape'

export const PULL_DOWN_STOP_MS = 500

export const ENTRIES = [
  { text: '佣金记录', url: link('bundle/pages/refund_record/yongjin'), icon: 'balance-list-o' },
  { text: '提现', url: link('bundle/pages/commission/withdraw/withdraw'), icon: 'cash-back-record-o' },
  { text: '提现账户', url: link('bundle/pages/commission/account/account'), icon: 'idcard' },
  { text: '我的团队', url: link('bundle/pages/share/share'), icon: 'friends-o' },
] as const

/**
 * These names are keys of both the state and the answer, so one loop copies them across.
 */
const FIGURES = ['earned', 'available', 'withdrawn', 'pending'] as const

/** My commission: what invitations earned, what may be withdrawn, what was paid out and what waits. */
export default defineScreen({
  create(ctx) {
    const state = reactive({ earned: '0.00', available: '0.00', withdrawn: '0.00', pending: '0.00' })

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/withdraw/overview', {})
      // Returning here keeps the figures already shown; on the first read those are the initial
      // zeros.
      if (!result.ok || result.data === null || typeof result.data !== 'object') return
      const overview: Partial<CommissionOverview> = result.data
      // A figure whose text comes out empty falls back to 0.00, while the text '0.00' is not empty
      // and passes through as it is.
      for (const figure of FIGURES) state[figure] = asText(overview[figure]) || '0.00'
    }

    return {
      state,
      // each showing reads the figures again: a withdrawal just made shows at once
      onShow() {
        ctx.run(load)
      },
      onPullDownRefresh() {
        ctx.run(load)
        // The timer starts with the pull, so the indicator stops after 500 ms even if the read is
        // still under way.
        ctx.later(PULL_DOWN_STOP_MS, () => ctx.nav.stopPullDownRefresh())
      },
      open(url: string) {
        ctx.nav.push(url)
      },
      back() {
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./commission.vue'),
})
