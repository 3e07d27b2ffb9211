import { reactive } from 'vue'
import { ORDER_STATUS, ORDER_TABS, filterHolds } from '@contract/order-states'
import type { OrderSummary } from '@contract/records'
import { links } from '@/core/links'
import { followOrderStatus } from '@/core/order-events'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

export type { OrderSummary }

/** The tab strip `list4`; `filter` is what "api/order/list" gets as `status`. */
export const TABS = ORDER_TABS

export const PAGE_SIZE = 10
export const CANCELLED_TAB = 4
/** the pull-down indicator shows at least this long, so a quick answer does not make it flicker */
export const PULL_DOWN_SHOWN_MS = 1000

export type CardButton = 'cancel' | 'pay' | 'complain' | 'review'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  complain: '投诉',
  review: '评价订单',
}

/** The buttons of an order card, in the order they are drawn. */
export function cardButtons(status: number): CardButton[] {
  if (status === ORDER_STATUS.unpaid) return ['cancel', 'pay']
  return status === ORDER_STATUS.finished ? ['complain', 'review'] : ['complain']
}

/** The tab a route's `id` names, or the first one. */
function tabOf(id: string | undefined): number {
  const index = Number(id)
  return id !== undefined && Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0
}

export default defineScreen({
  create(ctx) {
    const state = reactive({ list4: TABS, tabsIndex: 0 })
    const list = createPagedList<OrderSummary, OrderSummary[]>({
      pageSize: PAGE_SIZE,
      fetch: (page) => ctx.api.tryPost('api/order/list', { status: TABS[state.tabsIndex].filter, page, limit: PAGE_SIZE }),
    })
    // A pushed change updates its card, or takes it off a tab it no longer belongs to.
    followOrderStatus(ctx, (event) => {
      const index = list.state.items.findIndex((order) => order.order_sn === event.order_sn)
      if (index < 0) return false
      if (filterHolds(TABS[state.tabsIndex].filter, event.status)) Object.assign(list.state.items[index], { status: event.status, status_text: event.status_text })
      else list.state.items.splice(index, 1)
      return true
    })
    let cancelPullDown = () => {}

    /** the tab at `index`, from its first page */
    function click(index: number): void {
      state.tabsIndex = index
      ctx.run(list.reset)
    }

    /** "取消订单": cancels in two calls; the list moves to "已取消" without waiting for the second */
    async function hide(order: OrderSummary): Promise<void> {
      if (!(await ctx.ui.modal({ title: '提示', content: '是否确认取消订单？' }))) return
      await ctx.api.post('api/order/cancelOrder', { order_sn: order.order_sn })
      ctx.run(() => ctx.api.post('api/order/confirmCancel', { order_sn: order.order_sn }).then(() => ctx.ui.toast('取消成功')))
      click(CANCELLED_TAB)
    }

    return {
      state,
      list,
      onLoad(query: RouteQuery) {
        state.tabsIndex = tabOf(query.id)
        ctx.run(list.reset)
      },
      /** starts over at once; the indicator stops once page 1 is in and its minimum time is over */
      onPullDownRefresh() {
        cancelPullDown()
        // a later pull-down cancels this one's minimum: only the latest stops the indicator
        const shown = new Promise<void>((resolve) => (cancelPullDown = ctx.later(PULL_DOWN_SHOWN_MS, resolve)))
        const loaded = list.reset()
        ctx.run(async () => {
          await Promise.all([loaded, shown])
          ctx.nav.stopPullDownRefresh()
        })
      },
      onReachBottom: () => ctx.run(list.next),
      click,
      /** the card's tap: a button's action, or the details anywhere else */
      tap(order: OrderSummary, button?: CardButton) {
        if (button === 'cancel') ctx.run(() => hide(order))
        else if (button === 'complain') ctx.nav.push(links.complaint(order.order_sn))
        else if (button === 'review') ctx.nav.push(links.orderReview(order.order_sn))
        else ctx.nav.push(links.orderDetails(order.order_sn))
      },
      hide,
    }
  },
  view: () => import('./order.vue'),
})
