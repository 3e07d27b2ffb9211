import { reactive } from 'vue'
import type { CollectedTechnician } from '@contract/community-records'
import { links } from '@/core/links'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

export const PAGE_SIZE = 30

/** The technicians the customer follows, each with its distance when there is a position, a booking button and its introduction and reviews. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** locating: asking the device; then the list is asked for, with the position when one came */
      position: 'locating' as 'locating' | 'unlocated' | 'located',
      latitude: undefined as number | undefined,
      longitude: undefined as number | undefined,
    })
    // every page is asked with the same position; a short page is the last
    const list = createPagedList<CollectedTechnician>({
      pageSize: PAGE_SIZE,
      fetch: (page) => ctx.api.tryPost('api/get/collect/list', { latitude: state.latitude, longitude: state.longitude, page, limit: PAGE_SIZE }),
    })

    return {
      state,
      list,
      onLoad() {
        ctx.run(async () => {
          const position = await ctx.location.tryGetPosition({ type: 'gcj02', geocode: true })
          // without a position the follows are listed all the same, without distances
          if (position) {
            state.latitude = position.latitude
            state.longitude = position.longitude
          }
          state.position = position ? 'located' : 'unlocated'
          await list.reset()
        })
      },
      onReachBottom() {
        if (state.position !== 'locating') ctx.run(list.next)
      },
      book(technician: CollectedTechnician) {
        ctx.nav.push(links.technicianDetail(technician.id))
      },
      more(technician: CollectedTechnician) {
        ctx.nav.push(links.technicianIntroduction(technician.id))
      },
      reviews(technician: CollectedTechnician) {
        ctx.nav.push(links.technicianReviews(technician.id))
      },
    }
  },
  view: () => import('./user_ollection.vue'),
})
