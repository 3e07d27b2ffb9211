import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { links } from '@/core/links'
import type { TechnicianDetail, TechnicianPost } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** A technician's introduction: picture, name, score, self-introduction, posts and a follow control. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      detil: undefined as TechnicianDetail | undefined,
    })

    async function load(tid: string | number): Promise<void> {
      state.detil = await ctx.api.post('api/index/technician/detail', { tid })
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        ctx.run(() => load(state.id))
      },
      /** the backend turns the follow on or off and says which; the record shows the new state */
      toggleFollow: exclusive(async () => {
        const tid = state.detil?.id ?? state.id
        const result = await ctx.api.tryPost('api/collect/technician', { tid })
        if (!result.ok) return
        ctx.ui.toast(String(result.data ?? ''))
        ctx.run(() => load(tid))
      }),
      openPost(post: TechnicianPost) {
        ctx.nav.push(links.post(post.id))
      },
    }
  },
  view: () => import('./introduction.vue'),
})
