import { reactive } from 'vue'
import {
  introductionAddress, openForBooking, searchTechnician,
} from '@/components/technician-card/technician-card'
import { asList } from '@/core/format'
import type { TechnicianCard } from '@/core/records'
import { defineScreen } from '@/core/screen'

/** The technician tab: the technicians of one city, found by position or chosen in the city picker. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      list: [] as TechnicianCard[],
      page: 1,
      limit: 1000,
      city: '',
      latitude: '' as number | '',
      longitude: '' as number | '',
      technician: '',
      /** a list request is on its way */
      loading: false,
      /** a list answer has arrived: only then can an empty list say so */
      listAnswered: false,
    })

    // Only the latest request's answer is drawn, so a slow list of an earlier city never
    // replaces the list of the city asked for since.
    let latestRequest = 0
    // Each show subscribes to "cityName" only when no handler of this tab is waiting, so one
    // choice loads the list once however often the tab was shown before it.
    let listening = false

    async function loadList(): Promise<void> {
      const request = ++latestRequest
      state.loading = true
      const result = await ctx.api.tryPost('api/index/technician/list', {
        page: state.page,
        limit: state.limit,
        city: state.city,
        latitude: state.latitude,
        longitude: state.longitude,
      })
      if (request !== latestRequest) return
      state.loading = false
      if (!result.ok) return
      state.listAnswered = true
      const rows = state.page === 1 ? [] : state.list
      state.list = rows.concat(asList<TechnicianCard>(result.data))
    }

    async function locate(): Promise<void> {
      const position = await ctx.location.getPosition({ type: 'gcj02', geocode: true })
      ctx.location.writeLocationCache(position)
      state.latitude = position.latitude
      state.longitude = position.longitude
      state.city = await ctx.location.cityOfPosition(position, 'municipality')
      void loadList()
    }

    return {
      state,
      onLoad() {
        state.page = 1
        void locate()
      },
      onShow() {
        if (listening) return
        listening = true
        ctx.events.on('cityName', (record) => {
          state.city = record.city
          void loadList()
          ctx.events.off('cityName')
          listening = false
        })
      },
      onUnload() {
        if (listening) ctx.events.off('cityName')
      },
      chooseCity(): void {
        ctx.nav.push('/pages/index/city')
      },
      book(card: TechnicianCard): void {
        openForBooking(ctx, card)
      },
      more(card: TechnicianCard): void {
        ctx.nav.push(introductionAddress(card.tid))
      },
      /** opens the introduction of the technician found, online or not */
      search(): Promise<void> {
        return searchTechnician(ctx, state.technician, (card) => ctx.nav.push(introductionAddress(card.tid)))
      },
    }
  },
  view: () => import('./technician.vue'),
})
