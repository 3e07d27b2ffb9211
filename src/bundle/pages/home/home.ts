/*
 * Loads one technician by the id in the route and keeps the page in a single reactive state, which
 * starts from placeholders. Following works on that same state: it needs the id and the collect
 * flag that loading wrote, asks for confirmation, sends the toggle and flips the flag only after
 * success.
 */
import { reactive } from 'vue'
import type { ServiceCard, ShowcaseTechnician } from '@contract/catalog-records'
import { exclusive } from '@/core/busy'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** What the header shows before the technician arrives. */
export function emptyTechnician(): Omit<ShowcaseTechnician, 'id' | 'sex'> & { id?: number; sex?: number } {
  // Built anew on each call, so no two states share an album array.
  return {
    realname: '', nickname: '', avatar: '', album: [], collect: 0, birthday: 0, province: '',
    height: 0, practice: 0, profile: '0', credit: -1, praise: '', sales: 0,
  }
}

export const FOLLOW_TEXT = { ask: '是否确认关注？', done: '关注成功' } as const
export const UNFOLLOW_TEXT = { ask: '是否确认取消关注？', done: '取消成功' } as const

/** A technician's showcase: pictures, figures, review tags, services, and a follow button. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      technician: emptyTechnician(),
      service: [] as ServiceCard[],
      collect: 0,
      comment: [] as { name: string }[],
    })

    const toggleFollow = exclusive(async () => {
      // Read once before the question, so the text asked, the success message and the flag written
      // at the end agree.
      const following = state.collect === 1
      const texts = following ? UNFOLLOW_TEXT : FOLLOW_TEXT
      if (!(await ctx.ui.modal({ content: texts.ask }))) return
      const result = await ctx.api.tryPost('api/collect/collect', { technician_id: state.id })
      if (!result.ok) return
      ctx.ui.toastSuccess(texts.done)
      state.collect = following ? 0 : 1
    })

    return {
      state,
      toggleFollow,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        ctx.run(async () => {
          const page = await ctx.api.post('api/technician/details', { id: state.id })
          // A key the record lacks keeps its placeholder; a key present as null overwrites it.
          state.technician = { ...emptyTechnician(), ...page.technician }
          state.service = Array.isArray(page.service) ? page.service : []
          // Turns '1' into 1, which the strict comparison in toggleFollow needs; null or
          // unreadable text becomes 0.
          state.collect = Number(page.collect) || 0
          state.comment = Array.isArray(page.comment) ? page.comment : []
        })
      },
      back() {
        ctx.nav.back(1)
      },
      openService(id: number) {
        ctx.nav.push(links.serviceDetails(id))
      },
    }
  },
  view: () => import('./home.vue'),
})
