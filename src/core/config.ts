// The app-wide settings record. Every value comes from a VITE_* variable (see README)
// with the default written here.
import { MOBILE_PATTERN } from '@contract/mobile'
import { SOCKET_PATH } from '@contract/socket'

export interface AppConfig {
  /** backend base address, ending in "/"; every endpoint path is relative to it */
  baseUrl: string
  /** socket service address, a path on the page's own address or a ws(s)/http(s) address; empty: no socket */
  socketUrl: string
  /** address of the web app that shared progress links open (a native shell sets it) */
  appUrl: string
  /** the test a mainland mobile number must pass; fields using it take at most 11 characters */
  phoneRegular: RegExp
  /** logo picture shown by the phone-binding screen */
  logoUrl: string
  /** customer-service number shown until the backend's settings entry arrives (order details) */
  servicePhone: string
  /** customer-service number of the contact screen */
  contactPhone: string
  /** mobile number of the account for which the posts tab shows system messages */
  systemMessageAccount: string
  /** where the app's installation file is downloaded */
  downloadUrl: string
  /** the two pictures of the download page */
  downloadPictures: string[]
  /** the promotion poster's backgrounds */
  posterBackgrounds: string[]
  /** WeChat web authorization endpoint used by web builds */
  wechatAuthorizeUrl: string
  /** WeChat app id of the service-details page in web builds */
  wechatAppId: string
  /** WeChat app id of the invitation pages in web builds */
  wechatShareAppId: string
  /** name of the signed merchant shown on the merchant-information screen */
  merchantName: string
  /** how long the screens wait for the device's position before they go on without one, in ms */
  positionWaitMs: number
}

export const PHONE_MAX_LENGTH = 11

type Env = Record<string, string | boolean | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function list(env: Env, key: string, fallback: string): string[] {
  return text(env, key, fallback).split(',').map((item) => item.trim()).filter((item) => item !== '')
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** unset: the backend's own socket path; set but empty: no socket */
function socketUrl(env: Env): string {
  const value = env.VITE_SOCKET_URL
  if (typeof value === 'string') return value
  return `${withTrailingSlash(text(env, 'VITE_BASE_URL', '/'))}${SOCKET_PATH}`
}

export function createAppConfig(env: Env): AppConfig {
  return {
    baseUrl: withTrailingSlash(text(env, 'VITE_BASE_URL', '/')),
    socketUrl: socketUrl(env),
    appUrl: text(env, 'VITE_APP_URL', ''),
    phoneRegular: new RegExp(text(env, 'VITE_PHONE_REGULAR', MOBILE_PATTERN)),
    logoUrl: text(env, 'VITE_LOGO_URL', 'static/logo.png'),
    servicePhone: text(env, 'VITE_SERVICE_PHONE', '400-800-2026'),
    contactPhone: text(env, 'VITE_CONTACT_PHONE', '400-800-2026'),
    systemMessageAccount: text(env, 'VITE_SYSTEM_MESSAGE_ACCOUNT', '13800000000'),
    downloadUrl: text(env, 'VITE_DOWNLOAD_URL', 'https://example.com/download/lanshu-daojia.apk'),
    downloadPictures: list(env, 'VITE_DOWNLOAD_PICTURES', 'static/share/download-1.svg,static/share/download-2.svg'),
    posterBackgrounds: list(env, 'VITE_POSTER_BACKGROUNDS', 'static/share/poster-1.svg,static/share/poster-2.svg,static/share/poster-3.svg'),
    wechatAuthorizeUrl: text(env, 'VITE_WECHAT_AUTHORIZE_URL', 'https://open.weixin.qq.com/connect/oauth2/authorize'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID', ''),
    wechatShareAppId: text(env, 'VITE_WECHAT_SHARE_APP_ID', ''),
    merchantName: text(env, 'VITE_MERCHANT_NAME', '澜舒到家健康管理有限公司'),
    positionWaitMs: Number(text(env, 'VITE_POSITION_WAIT_MS', '')) || 8000,
  }
}
