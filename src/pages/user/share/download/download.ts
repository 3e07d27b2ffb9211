import { reactive } from 'vue'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

const WECHAT = /micromessenger/i
const INVITE_CODE = /^[0-9A-Za-z]{1,16}$/

/**
 * Download page: the app's installation file; inside WeChat it tells how to open the system browser.
 * Opened by an invitation, it also leads to the web app's login with the inviter's code.
 */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      list1: [...ctx.config.downloadPictures],
      /** inside the WeChat in-app browser */
      weixin: false,
      /** the inviter's code from an invitation link */
      code: '',
    })
    return {
      state,
      onLoad(query: RouteQuery) {
        const code = query.code ?? ''
        state.code = INVITE_CODE.test(code) ? code : ''
      },
      onShow() {
        state.weixin = WECHAT.test(ctx.device.userAgent())
      },
      download() {
        ctx.device.openBrowser(encodeURI(ctx.config.downloadUrl))
      },
      register() {
        ctx.nav.push(links.login(state.code))
      },
    }
  },
  view: () => import('./download.vue'),
})
