// The app's socket for model tests: `socket.emit(change)` delivers an order change to the
// screens that follow it, as if it had come over the connection; `emitPosition` a position.
import type { OrderPositionChange } from '@contract/socket'
import type { OrderPositionHandler, OrderStatusEvent, OrderStatusHandler, SocketService } from '@/core/socket'

export function createFakeSocket() {
  const handlers = new Set<OrderStatusHandler>()
  const positionHandlers = new Set<OrderPositionHandler>()
  let nextId = 1
  const socket = {
    started: false as boolean,
    stops: 0,
    /** the changes no screen in front showed (the real service tells them by a notice) */
    unshown: [] as OrderStatusEvent[],
    init(): void {
      socket.started = true
    },
    stop(): void {
      socket.started = false
      socket.stops += 1
    },
    onOrderStatus(handler: OrderStatusHandler): () => void {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    onOrderPosition(handler: OrderPositionHandler): () => void {
      positionHandlers.add(handler)
      return () => void positionHandlers.delete(handler)
    },
    attach(): void {},
    emit(change: Partial<OrderStatusEvent> & { order_sn: string; status: number }): void {
      const event: OrderStatusEvent = { id: nextId++, status_text: '', time: '', refunded: false, ...change }
      let shown = false
      for (const handler of [...handlers]) if (handler(event)) shown = true
      if (!shown) socket.unshown.push(event)
    },
    emitPosition(change: OrderPositionChange): void {
      for (const handler of [...positionHandlers]) handler(change)
    },
    get following(): number {
      return handlers.size
    },
    get followingPositions(): number {
      return positionHandlers.size
    },
  } satisfies SocketService & Record<string, unknown>
  return socket
}
