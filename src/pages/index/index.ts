import { reactive } from 'vue'
import {
  openForBooking, searchTechnician,
} from '@/components/technician-card/technician-card'
import { asList } from '@/core/format'
import type { TechnicianCard } from '@/core/records'
import { defineScreen } from '@/core/screen'
import { hasLoginToken } from '@/core/storage'
import type { Shortcut } from './menus'
import { CATEGORIES, SHORTCUTS } from './menus'

export interface Banner {
  image: string
  [field: string]: unknown
}

/** The home tab: city, search, banners, shortcuts and the technicians of one category. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      list: SHORTCUTS,
      list1: CATEGORIES,
      /** index in `list1` of the category drawn as active */
      active: 0,
      page: 1,
      limit: 1000,
      city: '',
      latitude: '' as number | '',
      longitude: '' as number | '',
      dataList: [] as TechnicianCard[],
      swiperList: [] as Banner[],
      tips: '',
      technician: '',
      /** a list request is on its way */
      loading: false,
      /** a list answer has arrived: only then can an empty grid say so */
      listAnswered: false,
      /** the position or the city is still being asked for */
      locating: true,
    })

    // Only the answer to the latest list request is drawn: a late answer of an earlier
    // category would mix two categories in one grid.
    let latestRequest = 0

    async function loadList(sort: string): Promise<void> {
      const request = ++latestRequest
      state.loading = true
      const result = await ctx.api.tryPost('api/index/technician/list', {
        city: state.city,
        latitude: state.latitude,
        longitude: state.longitude,
        page: state.page,
        search: '',
        limit: state.limit,
        sex: '',
        sort,
      })
      if (request !== latestRequest) return
      state.loading = false
      if (!result.ok) return
      state.listAnswered = true
      state.dataList = state.dataList.concat(asList<TechnicianCard>(result.data))
    }

    async function showCityOf(coords: { latitude?: number; longitude?: number }): Promise<void> {
      const city = await ctx.location.tryCityOfPosition(coords, 'plain')
      state.locating = false
      if (city === undefined) return
      state.city = city
      // The city's list is the first category's: a category chosen before the city arrived
      // gives way to it, so the strip and the grid agree.
      state.active = 0
      state.dataList = []
      void loadList(CATEGORIES[0].type)
    }

    async function locate(): Promise<void> {
      const position = await ctx.location.tryGetPosition({ type: 'wgs84', geocode: false })
      if (!position) {
        // refused: no city, no list, no message
        state.locating = false
        return
      }
      ctx.location.writeLocationCache(position)
      state.latitude = position.latitude
      state.longitude = position.longitude
      await showCityOf(position)
    }

    const openTechnician = (card: TechnicianCard): void => openForBooking(ctx, card)

    return {
      state,
      onLoad() {
        void ctx.api.post('api/sys/banner').then((banners) => {
          state.swiperList = asList<Banner>(banners)
        })
        void ctx.api.post<{ content?: string } | null>('api/sys/notice').then((notice) => {
          state.tips = notice?.content ?? ''
        })
        // A guest gets the city the backend picks, without coordinates.
        void (hasLoginToken(ctx.storage.get('userInfo')) ? locate() : showCityOf({}))
      },
      onShow() {
        ctx.storage.set('isIndex', 0)
      },
      /** the category change: the grid empties and fills with the category's technicians */
      chooseCategory(index: number): void {
        state.active = index
        state.dataList = []
        state.page = 1
        void loadList(CATEGORIES[index].type)
      },
      openShortcut(shortcut: Shortcut): void {
        ctx.nav.push(shortcut.url)
      },
      openBanner(): void {
        ctx.nav.openTab('/pages/technician/technician')
      },
      openTechnician,
      search(): Promise<void> {
        return searchTechnician(ctx, state.technician, openTechnician)
      },
    }
  },
  view: () => import('./index.vue'),
})
