import { reactive } from 'vue'
import { asList } from '@/core/shape'
import { link } from '@/core/link'
import { createPagedList } from '@/core/paged-list'
import type { Banner, TechnicianCard } from '@/core/records'
import { defineScreen } from '@/core/screen'
import { hasLoginToken } from '@/core/storage'
import type { Shortcut } from './menus'
import { CATEGORIES, SHORTCUTS } from './menus'

/** one request of up to this many technicians per category */
export const LIST_LIMIT = 1000
/** how long after the banners come the carousel may load: the first screen's own pictures first */
export const CAROUSEL_AFTER_MS = 1500

/** The home tab: city, search, banners, shortcuts and the technicians of one category. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      list: SHORTCUTS,
      list1: CATEGORIES,
      /** index in `list1` of the category drawn as active */
      active: 0,
      city: '',
      latitude: '' as number | '',
      longitude: '' as number | '',
      swiperList: [] as Banner[],
      /** the banners turn: the carousel's code may load (the first paint shows the first banner alone) */
      carousel: false,
      tips: '',
      technician: '',
      /** the position or the city is still being asked for */
      locating: true,
      /** no position came: the city is the one chosen last or the backend's, without distances */
      withoutPosition: false,
    })

    // The grid of the active category. A category change empties it at once; only the latest
    // request's answer is drawn, so a late answer of an earlier category never mixes in.
    const dataList = createPagedList<TechnicianCard>({
      pageSize: LIST_LIMIT,
      fetch: (page) => ctx.api.tryPost('api/index/technician/list', {
        city: state.city,
        latitude: state.latitude,
        longitude: state.longitude,
        page,
        search: '',
        limit: LIST_LIMIT,
        sex: '',
        sort: CATEGORIES[state.active].type,
      }),
    })

    function showCategory(index: number): void {
      state.active = index
      ctx.run(dataList.reset)
    }

    /** the city once it is known (undefined: none could be had), and its list */
    async function showCityOf(city: Promise<string | undefined>): Promise<void> {
      const name = await city
      state.locating = false
      if (name !== undefined) showCity(name)
    }

    function showCity(city: string): void {
      state.city = city
      // The city's list is the first category's: a category chosen before the city arrived
      // gives way to it, so the strip and the grid agree.
      showCategory(0)
    }

    async function locate(): Promise<void> {
      const position = await ctx.location.tryGetPosition({ type: 'wgs84', geocode: false })
      if (!position) {
        // no position: the city chosen last or the backend's, without distances
        state.withoutPosition = true
        return showCityOf(import('@/core/no-position').then((rules) => rules.cityWithoutPosition(ctx, 'plain')))
      }
      ctx.location.writeLocationCache(position)
      state.latitude = position.latitude
      state.longitude = position.longitude
      await showCityOf(ctx.location.tryCityOfPosition(position, 'plain'))
    }

    // the card rules load at the first tap on a card or the search key: the first paint does without them
    const cardRules = () => import('@/components/technician-card/technician-card')
    async function openTechnician(card: TechnicianCard): Promise<void> {
      (await cardRules()).openForBooking(ctx, card)
    }

    return {
      state,
      dataList,
      onLoad() {
        ctx.run(async () => {
          state.swiperList = asList<Banner>(await ctx.api.post('api/sys/banner'))
          if (state.swiperList.length > 1) ctx.later(CAROUSEL_AFTER_MS, () => (state.carousel = true))
        })
        ctx.run(async () => {
          const notice = await ctx.api.post('api/sys/notice')
          state.tips = notice?.content ?? ''
        })
        // A guest gets the city the backend picks, without coordinates.
        ctx.run(() => (hasLoginToken(ctx.storage.get('userInfo')) ? locate() : showCityOf(ctx.location.tryCityOfPosition({}, 'plain'))))
      },
      onShow() {
        ctx.storage.set('isIndex', 0)
        // without a position the city follows the customer's choice in the city picker
        const chosen = state.withoutPosition ? ctx.storage.get('chosen_city') : undefined
        if (chosen && chosen !== state.city) showCity(chosen)
      },
      /** the category change: the grid empties and fills with the category's technicians */
      chooseCategory: showCategory,
      /** without a position: the city picker, whose choice the home tab lists when it shows again */
      chooseCity(): void {
        ctx.nav.push(link('pages/index/city'))
      },
      openShortcut(shortcut: Shortcut): void {
        ctx.nav.push(shortcut.url)
      },
      openBanner(): void {
        ctx.nav.openTab(link('pages/technician/technician'))
      },
      openTechnician,
      async search(): Promise<void> {
        const rules = await cardRules()
        await rules.searchTechnician(ctx, state.technician, (card) => rules.openForBooking(ctx, card))
      },
    }
  },
  view: () => import('./index.vue'),
})
