// The operator's login in this browser: the console's bearer token and who it belongs to, kept
// under a key of its own so that it never mixes with a customer's or a technician's login.
import type { Operator, OperatorLogin } from '@contract/admin-records'
import { isRecord } from '@/core/shape'
import type { KeyValueStore } from '@/platform/types'
import { ref } from 'vue'

export const SESSION_KEY = 'adminSession'

export interface Session {
  /** the bearer token; empty while signed out */
  readonly token: string
  readonly operator: Operator | null
  signIn(login: OperatorLogin): void
  /** the operator as `api/admin/me` answers them now (a changed role) */
  update(operator: Operator): void
  signOut(): void
}

function stored(store: KeyValueStore): OperatorLogin | null {
  try {
    const value: unknown = JSON.parse(store.get(SESSION_KEY) ?? 'null')
    return isRecord(value) && typeof value.token === 'string' && isRecord(value.operator) ? (value as unknown as OperatorLogin) : null
  } catch {
    return null
  }
}

export function createSession(store: KeyValueStore): Session {
  const login = ref<OperatorLogin | null>(stored(store))
  const keep = (next: OperatorLogin | null) => {
    login.value = next
    if (next) store.set(SESSION_KEY, JSON.stringify(next))
    else store.remove(SESSION_KEY)
  }
  return {
    get token() {
      return login.value?.token ?? ''
    },
    get operator() {
      return login.value?.operator ?? null
    },
    signIn: (next) => keep(next),
    update: (operator) => {
      if (login.value) keep({ ...login.value, operator })
    },
    signOut: () => keep(null),
  }
}
