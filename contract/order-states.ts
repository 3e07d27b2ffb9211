// The order states, once for the backend and every screen: each code's texts, the order
// centre's tabs and what they hold, and which states are active, paid, finished, refundable.
// Screens compare these codes, never the texts. (No schema library here: the app's first screens
// read it.)

/** the `status` of an order record */
export const ORDER_STATUS = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  accepted: 2,
  departed: 3,
  arrived: 4,
  serving: 5,
  finished: 6,
  reviewed: 7,
} as const

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export interface OrderStateTexts {
  /** the order centre's `status_text` (also on the shared progress page and in socket events) */
  text: string
  /** the order details' headline */
  headline: string
  /** the live notice bar's line when the order moves into this state; none: not told there */
  notice?: string
}

export const ORDER_STATE_TEXTS: Record<OrderStatusCode, OrderStateTexts> = {
  [-1]: { text: '已取消', headline: '已取消订单', notice: '订单已取消' },
  0: { text: '待付款', headline: '等待买家付款', notice: '订单待付款' },
  // a payment is the customer's own act, already answered by the payment screens
  1: { text: '待接单', headline: '等待技师确认' },
  2: { text: '已接单', headline: '技师已确认', notice: '技师已接单' },
  3: { text: '技师已出发', headline: '技师已出发', notice: '技师已出发' },
  4: { text: '技师已到达', headline: '技师到达目的地', notice: '技师已到达' },
  5: { text: '服务中', headline: '服务进行中', notice: '服务已开始' },
  6: { text: '已完成', headline: '已完成订单', notice: '服务已完成' },
  7: { text: '已评价', headline: '已评价订单', notice: '订单已评价' },
}

/** the notice of a cancellation that gave the customer's money back */
export const REFUNDED_NOTICE = '订单已取消，款项已退回'

export function isOrderStatus(status: unknown): status is OrderStatusCode {
  return typeof status === 'number' && Object.hasOwn(ORDER_STATE_TEXTS, status)
}

/** the texts of a state; an unknown code reads as cancelled */
export function orderStateTexts(status: number): OrderStateTexts {
  return isOrderStatus(status) ? ORDER_STATE_TEXTS[status] : ORDER_STATE_TEXTS[ORDER_STATUS.cancelled]
}

const { cancelled, unpaid, paid, accepted, departed, arrived, serving, finished, reviewed } = ORDER_STATUS

/** paid and not yet served: the safety centre, a shareable progress, the "进行中" tab */
export const ACTIVE_STATES: readonly OrderStatusCode[] = [paid, accepted, departed, arrived, serving]
/** the customer has paid (a cancelled order reads as not paid, whatever was refunded) */
export const PAID_STATES: readonly OrderStatusCode[] = [...ACTIVE_STATES, finished, reviewed]
/** served: the "已完成" tab */
export const FINISHED_STATES: readonly OrderStatusCode[] = [finished, reviewed]
/** states whose progress moves no further */
export const ENDED_STATES: readonly OrderStatusCode[] = [cancelled, ...FINISHED_STATES]
/**
 * states the customer cancels on their own, getting back what was paid; from acceptance on a
 * cancellation goes through the technician
 */
export const REFUNDABLE_STATES: readonly OrderStatusCode[] = [unpaid, paid]

export const inStates = (states: readonly number[], status: number): boolean => states.includes(status)

/**
 * The order centre's tabs, in order (the index is the tab's number, as the Mine tab opens
 * them): the text, the filter code "api/order/list" takes as `status`, the states it holds
 * (null: every state).
 */
export const ORDER_TABS = [
  { text: '全部', filter: 99, states: null },
  { text: '待付款', filter: 0, states: [unpaid] },
  { text: '进行中', filter: 1, states: ACTIVE_STATES },
  { text: '已完成', filter: 2, states: FINISHED_STATES },
  { text: '已取消', filter: -1, states: [cancelled] },
] as const satisfies readonly { text: string; filter: number; states: readonly OrderStatusCode[] | null }[]

/** the filter codes of "api/order/list"; they are not order states */
export type OrderFilter = (typeof ORDER_TABS)[number]['filter']
export const ORDER_FILTERS: readonly OrderFilter[] = ORDER_TABS.map((tab) => tab.filter)

/** the states behind a filter code; null: every state */
export function filterStates(filter: OrderFilter): readonly OrderStatusCode[] | null {
  return ORDER_TABS.find((tab) => tab.filter === filter)?.states ?? null
}

/** whether an order in `status` belongs in the list of filter `filter` */
export function filterHolds(filter: OrderFilter, status: number): boolean {
  const states = filterStates(filter)
  return states === null || inStates(states, status)
}
