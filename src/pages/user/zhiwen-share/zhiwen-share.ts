import { reactive, watch } from 'vue'
import { link } from '@/core/link'
import { qrPicture } from '@/core/qr-picture'
import { isRecord } from '@/core/shape'
import type { UserDetail } from '@/core/records'
import { defineScreen } from '@/core/screen'

/** the article of the invitation rules */
export const RULES_ARTICLE_ID = 10
export const COMMISSION_URL = link('bundle/pages/commission/commission')

/** The stored user record, when it is one; anything else counts as none. */
function storedUser(value: unknown): Partial<UserDetail> {
  return isRecord(value) ? (value as Partial<UserDetail>) : {}
}

/** Invitation: the rules, the customer's code picture, a QR code and a copy of their invitation link. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** the last user record stored under "user" */
      user: {} as Partial<UserDetail>,
      /** the rules, the backend's HTML (drawn sanitised) */
      nodes: '',
      /** the QR code of the invitation link, a picture address; empty while there is no link */
      qr: '',
    })

    const inviteUrl = () => (typeof state.user.invite_url === 'string' ? state.user.invite_url : '')

    // the QR code follows the link: the stored one at once, the backend's when it answers
    watch(inviteUrl, (url) => {
      if (url === '') state.qr = ''
      else ctx.run(async () => {
        const picture = await qrPicture(url)
        if (inviteUrl() === url) state.qr = picture
      })
    })

    async function loadRules(): Promise<void> {
      const article = await ctx.api.post('api/sys/article', { id: RULES_ARTICLE_ID })
      state.nodes = typeof article?.content === 'string' ? article.content : ''
    }

    async function loadUser(): Promise<void> {
      const detail = await ctx.api.post('api/user/detail', {})
      ctx.storage.set('user', detail as UserDetail)
      state.user = storedUser(ctx.storage.get('user'))
    }

    return {
      state,
      onLoad() {
        // the stored record first, so the code picture shows without waiting
        state.user = storedUser(ctx.storage.get('user'))
        ctx.run(loadRules)
        ctx.run(loadUser)
      },
      async invite(): Promise<void> {
        const copied = await ctx.device.setClipboard(inviteUrl()).then(() => true, () => false)
        if (copied) ctx.ui.toastSuccess('链接已复制')
      },
      openCommission() {
        ctx.nav.push(COMMISSION_URL)
      },
    }
  },
  view: () => import('./zhiwen-share.vue'),
})
