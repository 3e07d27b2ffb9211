/*
 * Fetches one store by the id in the route and copies its fields into reactive state, where loaded
 * tells a filled page from an empty one. Going back and opening a service do not depend on that
 * request.
 */
import { reactive } from 'vue'
import type { ServiceCard } from '@contract/catalog-records'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** One store: its picture, description, phone and address, and the services it sells. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      id: '',
      loaded: false,
      name: '',
      imager: '',
      des: '',
      address: '',
      phone: '',
      short_des: '',
      service: [] as ServiceCard[],
    })
    return {
      state,
      onLoad(query: RouteQuery) {
        state.id = query.id ?? ''
        ctx.run(async () => {
          const store = await ctx.api.post('api/store/detail', { id: state.id })
          // Anything but an array becomes an empty list, so the state always holds something
          // iterable.
          state.service = Array.isArray(store.service) ? store.service : []
          state.name = store.name
          state.imager = store.image
          state.des = store.des
          state.address = store.address
          state.phone = store.phone
          state.short_des = store.short_des
          // Follows the copying, so it is true only once a record has arrived; a failed request
          // leaves it false.
          state.loaded = true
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
  view: () => import('./homeser.vue'),
})
