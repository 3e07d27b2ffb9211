// The WeChat web login of the service details page: a web-page build with a WeChat app id set
// sends a visitor without a WeChat code or openid to WeChat's authorization page first.
import type { AppConfig } from '@/core/config'
import type { WebPageAddress } from '@/platform/types'

/** WeChat's authorization address for this page, or undefined when the step does not apply. */
export function wechatAuthorizeAddress(
  config: Pick<AppConfig, 'wechatAppId' | 'wechatAuthorizeUrl'>,
  page: WebPageAddress | undefined,
  openid: string | undefined,
): string | undefined {
  if (!page || config.wechatAppId === '' || page.href.includes('code') || (openid ?? '') !== '') return undefined
  const back = `${page.origin}${page.path}${page.fragment}`
  const cut = back.indexOf('&code')
  const redirect = cut === -1 ? back : back.slice(0, cut)
  const query = [
    `appid=${encodeURIComponent(config.wechatAppId)}`,
    `redirect_uri=${encodeURIComponent(redirect)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(page.origin)}`,
  ].join('&')
  return `${config.wechatAuthorizeUrl}?${query}#wechat_redirect`
}
