import { reactive } from 'vue'
import { asList } from '@/core/format'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

export interface OrderService {
  name: string
  number: number | string
  [field: string]: unknown
}

/** One order of "api/order/list" as the order centre uses it. */
export interface OrderSummary {
  order_sn: string
  status_text: string
  technician_nickname: string
  services: OrderService[]
  appointment_time: string
  should_pay_money: number | string
  [field: string]: unknown
}

/** The tab strip `list4`; `code` is what "api/order/list" gets as `status`. */
export const TABS = [
  { text: '全部', code: 99 },
  { text: '待付款', code: 0 },
  { text: '进行中', code: 1 },
  { text: '已完成', code: 2 },
  { text: '已取消', code: -1 },
] as const

export const PAGE_SIZE = 10
export const CANCELLED_TAB = 4
/** the wait before the first page of a visit, and before a pull-down starts over */
export const LOAD_DELAY_MS = 1000

export type CardButton = 'cancel' | 'pay' | 'complain' | 'review'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  complain: '投诉',
  review: '评价订单',
}

/** The buttons of an order card, in the order they are drawn. */
export function cardButtons(statusText: string): CardButton[] {
  if (statusText === '待付款') return ['cancel', 'pay']
  return statusText === '已完成' ? ['complain', 'review'] : ['complain']
}

const DETAILS = '/bundle/pages/order_details/order_details?order_sn='
const COMPLAINT = '/bundle/pages/complaint/complaint?order_id='
const REVIEW = '/bundle/pages/orderComment/orderComment?order_sn='

/** The tab a route's `id` names, or the first one. */
function tabOf(id: string | undefined): number {
  const index = Number(id)
  return id !== undefined && Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0
}

export default defineScreen({
  create(ctx) {
    const state = reactive({
      list4: TABS,
      tabsIndex: 0,
      page: 1,
      dataList: [] as OrderSummary[],
      /** known once a page shorter than ten has arrived */
      total: undefined as number | undefined,
      loading: true,
    })
    // Starting over (tab switch, pull-down) drops the answers still on their way for the old list.
    let listVersion = 0
    let pageInFlight = false
    let firstLoad: ReturnType<typeof setTimeout> | undefined
    let pullDown: ReturnType<typeof setTimeout> | undefined

    async function init(): Promise<void> {
      const version = listVersion
      pageInFlight = true
      const result = await ctx.api.tryPost('api/order/list', { status: TABS[state.tabsIndex].code, page: state.page, limit: PAGE_SIZE })
      if (version !== listVersion) return
      pageInFlight = false
      if (!result.ok) {
        // the same page is asked for again on the next reach-bottom
        if (state.page > 1) state.page -= 1
        return
      }
      const orders = asList<OrderSummary>(result.data)
      state.dataList.push(...orders)
      if (orders.length < PAGE_SIZE) state.total = state.dataList.length
      state.loading = false
    }

    function startOver(): void {
      clearTimeout(firstLoad)
      listVersion += 1
      pageInFlight = false
      state.page = 1
      state.dataList = []
      state.total = undefined
      void init()
    }

    function click(index: number): void {
      state.tabsIndex = index
      startOver()
    }

    /** cancellation in two calls; the list moves to "已取消" without waiting for the second */
    async function hide(order: OrderSummary): Promise<void> {
      if (!(await ctx.ui.modal({ title: '提示', content: '是否确认取消订单？' }))) return
      await ctx.api.post('api/order/cancelOrder', { order_sn: order.order_sn })
      void ctx.api.post('api/order/confirmCancel', { order_sn: order.order_sn }).then(() => ctx.ui.toast('取消成功'))
      click(CANCELLED_TAB)
    }

    const push = (base: string, order: OrderSummary) => ctx.nav.push(`${base}${encodeURIComponent(order.order_sn)}`)

    return {
      state,
      onLoad(query: RouteQuery) {
        state.tabsIndex = tabOf(query.id)
        firstLoad = setTimeout(() => void init(), LOAD_DELAY_MS)
      },
      onPullDownRefresh() {
        clearTimeout(pullDown)
        pullDown = setTimeout(() => {
          ctx.nav.stopPullDownRefresh()
          startOver()
        }, LOAD_DELAY_MS)
      },
      onReachBottom() {
        if (state.loading || pageInFlight || state.dataList.length === state.total) return
        state.page += 1
        void init()
      },
      onUnload() {
        clearTimeout(firstLoad)
        clearTimeout(pullDown)
      },
      click,
      /** the card's tap: a button's action, or the details anywhere else */
      tap(order: OrderSummary, button?: CardButton) {
        if (button === 'cancel') void hide(order)
        else if (button === 'complain') push(COMPLAINT, order)
        else if (button === 'review') push(REVIEW, order)
        else push(DETAILS, order)
      },
      hide,
    }
  },
  view: () => import('./order.vue'),
})
