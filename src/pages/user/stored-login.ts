import { links } from '@/core/links'
import type { LoginPayload } from '@/core/records'
import type { ScreenContext } from '@/core/screen'

export type { LoginPayload }

export const HOME_TAB = links.home()

/**
 * Stores a finished login as the whole payload under "userInfo" and starts the app's socket for
 * it (live order changes); answers false, storing nothing, when the payload has no token.
 */
export function storeLogin(ctx: Pick<ScreenContext, 'storage' | 'socket'>, payload: LoginPayload | null | undefined): boolean {
  const token = payload?.token
  if (typeof token !== 'string' || token === '') return false
  ctx.storage.set('userInfo', { token: { ...payload, token } })
  ctx.socket.init()
  return true
}
