import { reactive } from 'vue'
import { isRecord } from '@/core/shape'
import type { UserDetail } from '@/core/records'
import { defineScreen } from '@/core/screen'

/** the article of the invitation rules */
export const RULES_ARTICLE_ID = 10

/** The stored user record, when it is one; anything else counts as none. */
function storedUser(value: unknown): Partial<UserDetail> {
  return isRecord(value) ? (value as Partial<UserDetail>) : {}
}

/** Invitation: the rules, the customer's code picture and a copy of their invitation link. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** the last user record stored under "user" */
      user: {} as Partial<UserDetail>,
      /** the rules, the backend's HTML (drawn sanitised) */
      nodes: '',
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
        const link = typeof state.user.invite_url === 'string' ? state.user.invite_url : ''
        const copied = await ctx.device.setClipboard(link).then(() => true, () => false)
        if (copied) ctx.ui.toastSuccess('链接已复制')
      },
    }
  },
  view: () => import('./zhiwen-share.vue'),
})
