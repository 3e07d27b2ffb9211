import { links } from '@/core/links'
import type { LoginPayload } from '@/core/records'
import type { AppStorage } from '@/core/storage'

export type { LoginPayload }

export const HOME_TAB = links.home()

/**
 * Stores a finished login as the whole payload under "userInfo"; answers false, storing
 * nothing, when the payload has no token.
 */
export function storeLogin(storage: AppStorage, payload: LoginPayload | null | undefined): boolean {
  const token = payload?.token
  if (typeof token !== 'string' || token === '') return false
  storage.set('userInfo', { token: { ...payload, token } })
  return true
}
