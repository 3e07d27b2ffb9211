import { reactive } from 'vue'
import { openForBooking, searchTechnician } from '@/components/technician-card/technician-card'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { createPagedList } from '@/core/paged-list'
import type { TechnicianCard } from '@/core/records'
import { defineScreen } from '@/core/screen'

export const LIST_LIMIT = 1000

/** The technician tab: the technicians of one city, found by position or chosen in the city picker. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      city: '',
      latitude: '' as number | '',
      longitude: '' as number | '',
      technician: '',
      /** the position or the city is still being asked for */
      locating: true,
      /** no position came: the city is the one chosen last or the backend's, without distances */
      withoutPosition: false,
    })

    // One request of up to 1000 rows per city. Each load replaces the rows when it answers
    // (a failure keeps them), and only the latest load's answer counts, so a slow list of an
    // earlier city never replaces the list of the city asked for since.
    const list = createPagedList<TechnicianCard>({
      pageSize: LIST_LIMIT,
      fetch: (page) => ctx.api.tryPost('api/index/technician/list', {
        page,
        limit: LIST_LIMIT,
        city: state.city,
        latitude: state.latitude,
        longitude: state.longitude,
      }),
    })

    // Each show subscribes to "cityName" only when no handler of this tab is waiting, so one
    // choice loads the list once however often the tab was shown before it.
    let stopListening: (() => void) | undefined

    async function locate(): Promise<void> {
      const position = await ctx.location.tryGetPosition({ type: 'gcj02', geocode: true })
      let city: string | undefined
      if (position) {
        ctx.location.writeLocationCache(position)
        state.latitude = position.latitude
        state.longitude = position.longitude
        city = await ctx.location.tryCityOfPosition(position, 'municipality')
      } else {
        // no position: the city chosen last or the backend's, without distances
        state.withoutPosition = true
        city = await (await import('@/core/no-position')).cityWithoutPosition(ctx, 'municipality')
      }
      state.locating = false
      if (city === undefined) return
      state.city = city
      ctx.run(list.reload)
    }

    return {
      state,
      list,
      onLoad() {
        ctx.run(locate)
      },
      onShow() {
        if (stopListening) return
        stopListening = ctx.on('cityName', (record) => {
          stopListening?.()
          stopListening = undefined
          state.city = record.city
          ctx.run(list.reload)
        })
      },
      chooseCity(): void {
        ctx.nav.push(link('pages/index/city'))
      },
      book(card: TechnicianCard): void {
        openForBooking(ctx, card)
      },
      more(card: TechnicianCard): void {
        ctx.nav.push(links.technicianIntroduction(card.tid))
      },
      /** opens the introduction of the technician found, online or not */
      search(): Promise<void> {
        return searchTechnician(ctx, state.technician, (card) => ctx.nav.push(links.technicianIntroduction(card.tid)))
      },
    }
  },
  view: () => import('./technician.vue'),
})
