import type { TechnicianOrder } from '@contract/technician'
import { TECH_ORDER_TABS } from '@contract/technician'
import { ORDER_STATUS } from '@contract/order-states'
import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { pagedRows, pagedTotal } from '@/core/paged-answer'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'
import { positionOf, watchApproach } from '../approach/send-position'
import { sendWhileDeparted } from './approach-watch'
import type { OrderStep } from './order-steps'
import { canCallCustomer, nextStep, tabOf } from './order-steps'

const PAGE_SIZE = 10

export default defineScreen({
  create(ctx) {
    const lists = TECH_ORDER_TABS.map((_text, tab) => createPagedList<TechnicianOrder, { list: TechnicianOrder[]; total: number }>({
      pageSize: PAGE_SIZE,
      fetch: (page) => ctx.api.tryPost('api/tech/orders', { tab, page, limit: PAGE_SIZE }),
      rows: pagedRows,
      total: pagedTotal,
    }))
    const state = reactive({
      tab: 0,
      /** the order whose step is on its way, and which step: its button spins */
      working: undefined as { orderSn: string; path: string } | undefined,
      /** the new order the decline sheet is open for */
      declining: undefined as TechnicianOrder | undefined,
    })

    /** the card the backend answered takes the old one's place, or leaves for the tab it now belongs to */
    function placeAnswer(order: TechnicianOrder): void {
      const here = lists[state.tab].state.items
      const index = here.findIndex((row) => row.order_sn === order.order_sn)
      const tab = tabOf(order.status)
      if (tab === state.tab) {
        if (index >= 0) here.splice(index, 1, order)
        return
      }
      if (index >= 0) here.splice(index, 1)
      // the tab the order moved to shows it the next time it is opened
      if (tab !== undefined && lists[tab].state.status !== 'idle') ctx.run(lists[tab].reload)
    }

    /** one step at a time on the board: a second tap while one is on its way does nothing */
    const step = exclusive(async (order: TechnicianOrder, move: OrderStep | 'decline', reason?: string) => {
      const path = move === 'decline' ? 'api/tech/order/decline' : move.path
      state.working = { orderSn: order.order_sn, path }
      try {
        const answer = move === 'decline'
          ? await ctx.api.post('api/tech/order/decline', { order_sn: order.order_sn, reason: reason ?? '' })
          : await ctx.api.post(move.path, { order_sn: order.order_sn })
        placeAnswer(answer)
        ctx.ui.toastSuccess(move === 'decline' ? '已拒单，款项已退回客户' : `已${move.label}`)
      } finally {
        state.working = undefined
      }
    })

    function openTab(tab: number): void {
      state.tab = tab
      if (lists[tab].state.status === 'idle') ctx.run(lists[tab].reset)
    }

    sendWhileDeparted(
      ctx,
      () => lists[1].state.items.filter((order) => order.status === ORDER_STATUS.departed).map((order) => order.order_sn),
      (orderSn) => watchApproach({ post: (fields) => ctx.api.quietPost('api/tech/position', fields), position: positionOf(ctx.device), every: ctx.every }, orderSn),
    )

    // A new paid order arrives at the top of "待接单", with a sound and a vibration; any other
    // change of one of the technician's orders (a cancellation, a timeout) redraws its tab.
    ctx.hooks.onUnload(ctx.socket.onOrderStatus((event) => {
      if (event.status === ORDER_STATUS.paid) {
        ctx.device.alertNewOrder?.()
        ctx.ui.toast('您有新的订单')
        ctx.run(lists[0].reload)
      } else {
        for (const list of lists) {
          const shown = list.state.items.find((row) => row.order_sn === event.order_sn)
          if (shown && shown.status !== event.status) ctx.run(list.reload)
        }
      }
      // the workbench tells its changes on the board: no notice bar
      return true
    }))

    return {
      state,
      lists,
      tabs: TECH_ORDER_TABS,
      step,
      nextStep,
      canCallCustomer,
      openTab,
      askDecline(order: TechnicianOrder) {
        state.declining = order
      },
      closeDecline() {
        state.declining = undefined
      },
      decline(reason: string) {
        const order = state.declining
        state.declining = undefined
        if (order) return step(order, 'decline', reason)
      },
      /** the backend says which number reaches the customer; the device's calling provider dials it */
      callCustomer: exclusive(async (order: TechnicianOrder) => {
        const { number } = await ctx.api.post('api/tech/order/call', { order_sn: order.order_sn })
        ctx.device.calling?.callCustomer({ orderSn: order.order_sn, number })
      }),
      onLoad() {
        ctx.run(lists[0].reset)
        // the orders under way are known from the start: those on their way send the position
        ctx.run(lists[1].reset)
      },
      onPullDownRefresh() {
        ctx.run(async () => {
          await lists[state.tab].reload()
          ctx.nav.stopPullDownRefresh()
        })
      },
      onReachBottom() {
        ctx.run(lists[state.tab].next)
      },
    }
  },
  view: () => import('./board.vue'),
})
