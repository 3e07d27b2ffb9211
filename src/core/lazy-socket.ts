// The socket service whose code loads only when the app first starts it (a stored login at
// launch, a finished phone binding): a guest's first screen never carries it. It answers like
// the service it loads: `init` starts it once, `stop` ends it, and order-change and position
// handlers added before the code is there receive their events once it runs.
import { logError } from './errors'
import type { SocketService, SocketSession } from './socket'

interface Subscription {
  /** subscribes the handler to the loaded service; answers its unsubscribe */
  subscribe: (service: SocketService) => () => void
  active: boolean
  off?: () => void
}

export function lazySocketService(load: () => Promise<SocketService>): SocketService {
  let service: SocketService | undefined
  let loading: Promise<void> | undefined
  let session: SocketSession | undefined
  /** what the app asked for last, before the service was there */
  let wanted = false
  let pending: Subscription[] = []

  function loaded(next: SocketService): void {
    service = next
    if (session) next.attach(session)
    for (const subscription of pending) if (subscription.active) subscription.off = subscription.subscribe(next)
    pending = []
    if (wanted) next.init()
  }

  function ensureLoaded(): void {
    loading ??= load().then(loaded, (error: unknown) => {
      // the code could not be fetched: the next start tries again
      loading = undefined
      logError(error, 'socket')
    })
  }

  function follow(subscribe: Subscription['subscribe']): () => void {
    if (service) return subscribe(service)
    const subscription: Subscription = { subscribe, active: true }
    pending.push(subscription)
    return () => {
      subscription.active = false
      subscription.off?.()
    }
  }

  return {
    get started() {
      return service ? service.started : wanted
    },
    init() {
      if (service) return service.init()
      wanted = true
      ensureLoaded()
    },
    stop() {
      if (service) return service.stop()
      wanted = false
    },
    onOrderStatus: (handler) => follow((loaded) => loaded.onOrderStatus(handler)),
    onOrderPosition: (handler) => follow((loaded) => loaded.onOrderPosition(handler)),
    attach(next) {
      session = next
      service?.attach(next)
    },
  }
}
