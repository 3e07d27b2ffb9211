import { reactive } from 'vue'
import { asList } from '@/core/shape'
import { links } from '@/core/links'
import type { AddressInfo } from '@/core/records'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** The address list: management mode, or selection mode (`type` given) for order confirmation. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      /** non-empty: selection mode */
      type: '',
      list: [] as AddressInfo[],
      loaded: false,
    })

    async function reload(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/address/list')
      // a failed list still ends the loading: the empty state shows, the add button works
      state.loaded = true
      if (result.ok) state.list = asList<AddressInfo>(result.data)
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        state.type = query.type ?? ''
        // while the list lives, the editor's "change" reloads it
        ctx.on('change', () => ctx.run(reload))
      },
      onShow() {
        ctx.run(reload)
      },
      choose(address: AddressInfo) {
        if (state.type !== '') {
          ctx.storage.set('address_info', address)
          ctx.nav.back(1)
        } else {
          ctx.nav.push(links.addressEdit(address.id))
        }
      },
      add() {
        ctx.nav.push(links.addressEdit())
      },
    }
  },
  view: () => import('./user_address.vue'),
})
