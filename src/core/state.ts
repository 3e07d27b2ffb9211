import { reactive } from 'vue'
import type { LoginPayload, UserInfo } from './records'
import type { AppStorage } from './storage'

/**
 * The login in memory: the stored login, or after a phone binding the record that binding gave
 * (whose login lacks the token text when the customer still has to draw the gesture).
 */
export type AppUserInfo = Omit<Partial<UserInfo>, 'token'> & {
  token?: UserInfo['token'] | LoginPayload
  openId?: string
  wxSmallOpenId?: string
  wxPublicOpenId?: string
  unionid?: string
  wxUnionid?: string
  [field: string]: unknown
}

export interface AppState {
  userInfo: AppUserInfo
  chatScenesInfo: { recommendCode?: string; [field: string]: unknown }
  videoPlayId: string | number
  /** brings the stored login back from storage; called once at launch */
  setCacheData(): void
  setUserInfo(info: AppUserInfo): void
  setVideoPlayId(id: string | number): void
}

export function createAppState(storage: AppStorage): AppState {
  const state: AppState = reactive({
    userInfo: {},
    chatScenesInfo: {},
    videoPlayId: '',
    setCacheData() {
      state.userInfo = storage.get('userInfo') ?? {}
    },
    setUserInfo(info: AppUserInfo) {
      state.userInfo = info
    },
    setVideoPlayId(id: string | number) {
      state.videoPlayId = id
    },
  })
  return state
}
