import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** The service's texts by the route's `title`: the bar text and the article number asked for. */
const ARTICLES: Record<string, { title: string; id: string }> = {
  service: { title: '服务协议', id: '3' },
  privacy: { title: '隐私政策', id: '2' },
  users: { title: '用户协议', id: '11' },
}
const ABOUT_US = { title: '关于我们', id: '4' }

export function articleOf(title: string | undefined): { title: string; id: string } {
  return (title !== undefined && Object.hasOwn(ARTICLES, title) ? ARTICLES[title] : undefined) ?? ABOUT_US
}

/** One of the service's texts, drawn as sanitised rich text. */
export default defineScreen({
  create(ctx) {
    const state = reactive({ content: '' })

    async function load(id: string): Promise<void> {
      const result = await ctx.api.tryPost('api/sys/article', { id })
      if (result.ok && typeof result.data?.content === 'string') state.content = result.data.content
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        const article = articleOf(query.title)
        // the bar shows the text's name at once, before the article arrives
        ctx.nav.setTitle(article.title)
        ctx.run(() => load(article.id))
      },
    }
  },
  view: () => import('./web.vue'),
})
