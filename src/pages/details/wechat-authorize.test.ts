/*
 * Checks that each of four conditions alone holds back the WeChat redirect, and what exact address
 * results when none applies.
 */
import { expect, test } from 'vitest'
import { wechatAuthorizeAddress } from './wechat-authorize'

const CONFIG = { wechatAppId: 'wx123', wechatAuthorizeUrl: 'https://open.weixin.qq.com/connect/oauth2/authorize' }
const PAGE = { href: 'https://m.example.com/#/pages/details/details?id=5', origin: 'https://m.example.com', path: '/', fragment: '#/pages/details/details?id=5' }

// Each row changes one thing in a setup that would otherwise produce an address.
test.each([
  ['no app id set', { ...CONFIG, wechatAppId: '' }, PAGE, undefined],
  ['not a web page', CONFIG, undefined, undefined],
  ['back with a code', CONFIG, { ...PAGE, href: `${PAGE.href}&code=abc` }, undefined],
  ['an openid stored', CONFIG, PAGE, 'o-1'],
])('no authorization when %s', (_, config, page, openid) => {
  expect(wechatAuthorizeAddress(config, page, openid)).toBeUndefined()
})

test('otherwise WeChat is asked to come back to this page', () => {
  // The page address is encoded as a whole, so its own # and ? cannot break up the outer address;
  // state carries the origin alone.
  expect(wechatAuthorizeAddress(CONFIG, PAGE, undefined)).toBe(
    'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx123'
    + `&redirect_uri=${encodeURIComponent('https://m.example.com/#/pages/details/details?id=5')}`
    + `&response_type=code&scope=snsapi_userinfo&state=${encodeURIComponent('https://m.example.com')}#wechat_redirect`,
  )
})
