// What screens make of an order's change of state and of the technician's positions pushed over the socket.
import { ORDER_STATUS, REFUNDED_NOTICE, isOrderStatus, ORDER_STATE_TEXTS } from '@contract/order-states'
import type { OrderPositionHandler, OrderStatusEvent } from './socket'
import type { ScreenContext } from './screen'

/**
 * The notice naming a change, for the bar shown over a screen that does not show the order;
 * none for a payment, which would only cover the payment result the customer is looking at.
 */
export function orderStatusNotice(event: Pick<OrderStatusEvent, 'status' | 'refunded' | 'status_text'>): string | undefined {
  if (event.status === ORDER_STATUS.cancelled && event.refunded) return REFUNDED_NOTICE
  if (!isOrderStatus(event.status)) return event.status_text
  return ORDER_STATE_TEXTS[event.status].notice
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

/** Follows the positions of technicians on their way for the screen's lifetime. */
export function followOrderPosition(ctx: Pick<ScreenContext, 'socket' | 'hooks'>, handler: OrderPositionHandler): void {
  ctx.hooks.onUnload(ctx.socket.onOrderPosition(handler))
}
