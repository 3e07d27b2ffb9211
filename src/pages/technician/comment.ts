import { reactive } from 'vue'
import type { TechnicianReview } from '@contract/catalog-records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** A technician's overall score, review tags and reviews. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      grade: 0 as number | string,
      tags: {} as Record<string, number | string>,
      list1: [] as TechnicianReview[],
      /** the answer has arrived; until then neither a score nor the empty notice shows */
      loaded: false,
    })
    return {
      state,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        ctx.run(async () => {
          const answer = await ctx.api.post('api/order/comment', { tid: state.id })
          state.tags = answer.tags && typeof answer.tags === 'object' ? answer.tags : {}
          state.list1 = Array.isArray(answer.comments) ? answer.comments : []
          state.grade = answer.grade
          state.loaded = true
        })
      },
    }
  },
  view: () => import('./comment.vue'),
})
