import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** The address a web view may show: only an absolute http(s) address. */
export function webAddressOf(url: string | undefined): string {
  if (url === undefined || !/^https?:\/\//i.test(url)) return ''
  try {
    return new URL(url).href
  } catch {
    return ''
  }
}

/** A web page filling the screen, at the address of the route's `url`. */
export default defineScreen({
  create() {
    const state = reactive({ url: '' })
    return {
      state,
      onLoad(query: RouteQuery) {
        state.url = webAddressOf(query.url)
      },
    }
  },
  view: () => import('./webView.vue'),
})
