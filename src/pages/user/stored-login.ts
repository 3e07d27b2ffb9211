import type { AppStorage } from '@/core/storage'

export const HOME_TAB = '/pages/index/index'

/** A login call's payload: a finished login carries `token`, else the SMS login gives `temp_token`. */
export interface LoginPayload {
  token?: string
  temp_token?: string
  [field: string]: unknown
}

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
