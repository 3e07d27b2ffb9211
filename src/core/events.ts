import mitt from 'mitt'

/** The app-wide events and the record each carries. */
export interface AppEventRecords {
  cityName: { city: string }
  change: { isUpData: true }
  [name: string | symbol]: unknown
}

export type AppEventName = 'cityName' | 'change'

export interface AppEvents {
  on<K extends AppEventName>(name: K, handler: (record: AppEventRecords[K]) => void): void
  /** like `on`, and returns what removes just this handler */
  subscribe<K extends AppEventName>(name: K, handler: (record: AppEventRecords[K]) => void): () => void
  /** removes every handler of the name */
  off(name: AppEventName): void
  /** calls every handler subscribed now, in subscription order, before returning */
  emit<K extends AppEventName>(name: K, record: AppEventRecords[K]): void
}

export function createAppEvents(): AppEvents {
  const bus = mitt<AppEventRecords>()
  return {
    on: (name, handler) => bus.on(name, handler as (record: unknown) => void),
    subscribe(name, handler) {
      const listener = handler as (record: unknown) => void
      bus.on(name, listener)
      return () => bus.off(name, listener)
    },
    off: (name) => bus.off(name),
    emit: (name, record) => bus.emit(name, record),
  }
}
