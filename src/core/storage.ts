import type { PendingAlarm } from '@contract/safety-records'
import type { KeyValueStore } from '@/platform/types'
import type {
  AddressInfo, BookingDraft, BookingStart, LocationCache, OrderInfo, QuestionRecord, UserDetail, UserInfo,
} from './records'

/** Every key the app keeps on the device, with the value it holds. */
export interface StorageValues {
  userInfo: UserInfo
  user: UserDetail
  address_info: LocationCache | AddressInfo
  dataList: BookingDraft
  order_info: BookingStart | OrderInfo
  isIndex: number
  openid: string
  wen: QuestionRecord
  /** today's weekday when order confirmation opened: Monday 1 … Sunday 7 */
  week: number
  /** alarms raised but not yet recorded by the backend, retried until they are */
  safety_alarms: PendingAlarm[]
  /** the city the customer chose last in the city picker: discovery's city when there is no position */
  chosen_city: string
  /** the technician workbench's own login, beside the customer's: one browser can hold both */
  technician_login: { token: string }
}

export type StorageKey = keyof StorageValues

/** the customer app's keys: what its logout clears (the workbench's login stays) */
export const STORAGE_KEYS: readonly StorageKey[] = [
  'userInfo', 'user', 'address_info', 'dataList', 'order_info', 'isIndex', 'openid', 'wen', 'week', 'safety_alarms', 'chosen_city',
]

/** Typed device storage. A missing (or unreadable) key reads as `undefined`. */
export interface AppStorage {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined
  set<K extends StorageKey>(key: K, value: StorageValues[K]): void
  remove(key: StorageKey): void
  /** removes the customer app's keys */
  clearAll(): void
}

export function createAppStorage(store: KeyValueStore): AppStorage {
  return {
    get(key) {
      const raw = store.get(key)
      if (raw === null || raw === '') return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      store.set(key, JSON.stringify(value))
    },
    remove(key) {
      store.remove(key)
    },
    clearAll() {
      for (const key of STORAGE_KEYS) store.remove(key)
    },
  }
}

/** True when a login finished and is stored: the record exists and carries its token. */
export function hasLoginToken(info: { token?: { token?: unknown } } | undefined): boolean {
  const token = info?.token?.token
  return typeof token === 'string' && token !== ''
}
