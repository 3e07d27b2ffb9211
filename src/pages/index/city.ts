import { computed, reactive } from 'vue'
import { rememberChosenCity } from '@/core/no-position'
import { defineScreen } from '@/core/screen'
import type { CityRecord } from './city-list'
import { allCities, groupByInitial, hotCities, searchCities } from './city-list'

/** The city picker: a tapped city goes to the technician tab as "cityName" (and is kept for when there is no position), then back. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** the field of a city record that holds its name */
      formatName: 'cityName' as const,
      hotCity: [] as CityRecord[],
      obtainCitys: [] as CityRecord[],
      /** the search field's text */
      keyword: '',
    })
    const groups = computed(() => groupByInitial(state.obtainCitys))
    const results = computed(() => searchCities(state.obtainCitys, state.keyword))

    return {
      state,
      groups,
      results,
      onLoad() {
        state.obtainCitys = allCities()
        state.hotCity = hotCities(state.obtainCitys)
      },
      choose(city: CityRecord): void {
        rememberChosenCity(ctx.storage, city[state.formatName])
        ctx.events.emit('cityName', { city: city[state.formatName] })
        ctx.nav.back(1)
      },
    }
  },
  view: () => import('./city.vue'),
})
