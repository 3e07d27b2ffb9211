// Dev only: the socket figures the benchmark reads.
import type { RouteModule } from '../http'
import { handle } from '../http'
import { openSocketCount } from '../socket/event-log'

export const devSocketRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/dev/socket/stats', () => {
    // present when the backend runs with --expose-gc
    const collect = (globalThis as { gc?: () => void }).gc
    collect?.()
    const memory = process.memoryUsage()
    return { sockets: openSocketCount(db), heap_used: memory.heapUsed, external: memory.external }
  })
}
