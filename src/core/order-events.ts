// What screens make of an order's change of state pushed over the socket.
import type { OrderStatusEvent } from './socket'
import type { ScreenContext } from './screen'

const NOTICES: Record<number, string> = {
  0: '订单待付款',
  2: '技师已接单',
  3: '技师已出发',
  4: '技师已到达',
  5: '服务已开始',
  6: '服务已完成',
  7: '订单已评价',
}

/** paid and not yet finished: the states with a safety centre and a shareable progress */
export const ACTIVE_ORDER_STATES: readonly number[] = [1, 2, 3, 4, 5]

/** the order has just been paid: the customer's own act, already answered by the payment screens */
const PAID = 1

/**
 * The notice naming a change, for the bar shown over a screen that does not show the order;
 * none for a payment, which would only cover the payment result the customer is looking at.
 */
export function orderStatusNotice(event: Pick<OrderStatusEvent, 'status' | 'refunded' | 'status_text'>): string | undefined {
  if (event.status === PAID) return undefined
  if (event.status === -1) return event.refunded ? '订单已取消，款项已退回' : '订单已取消'
  return NOTICES[event.status] ?? event.status_text
}

/** The order states each filter code of the order centre's tabs holds (99: all). */
const TAB_STATES: Record<number, readonly number[] | undefined> = {
  0: [0],
  1: [1, 2, 3, 4, 5],
  2: [6, 7],
  [-1]: [-1],
}

export function tabHolds(filterCode: number, status: number): boolean {
  if (filterCode === 99) return true
  return TAB_STATES[filterCode]?.includes(status) ?? false
}

/**
 * Follows order changes for the screen's lifetime. `handler` answers whether the change
 * concerns what the screen shows; only while the screen is in front does that spare the
 * customer the notice bar.
 */
export function followOrderStatus(ctx: Pick<ScreenContext, 'socket' | 'hooks'>, handler: (event: OrderStatusEvent) => boolean): void {
  let inFront = false
  ctx.hooks.onShow(() => void (inFront = true))
  ctx.hooks.onHide(() => void (inFront = false))
  ctx.hooks.onUnload(ctx.socket.onOrderStatus((event) => handler(event) && inFront))
}
