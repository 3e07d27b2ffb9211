import { watch } from 'vue'
import type { Navigator } from '@/core/navigator'
import { APP_NAME } from '@/core/routes'

const MARK = 'lanshu-daojia'

/** The screen address held in the browser's hash, "/route?query", or empty. */
export function addressFromHash(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

/**
 * Browser integration of the page stack: the hash mirrors the top screen, the browser's back
 * button is the system back, and document.title follows the top screen's title.
 * One marked history entry is always kept above the app's base entry, so "back" always
 * reaches the app first.
 */
export function createBrowserHistory() {
  const handlers = new Set<() => void>()
  /** sheets laid over the app (cashier, map chooser) that take the back key while open */
  const overlays: (() => void)[] = []
  let quitting = false
  let navigator: Navigator | undefined

  const hashOf = () => `#${navigator?.currentAddress() ?? ''}`

  function bind(nav: Navigator): void {
    navigator = nav
    window.history.replaceState({ [MARK]: 'base' }, '', window.location.href)
    window.history.pushState({ [MARK]: 'guard' }, '', window.location.href)

    window.addEventListener('popstate', (event) => {
      if (quitting) return
      const ours = typeof event.state === 'object' && event.state !== null && MARK in event.state
      if (!ours) {
        // The customer typed a new address: open it, and keep a guard entry above.
        const address = addressFromHash()
        window.history.replaceState({ [MARK]: 'guard' }, '', window.location.href)
        if (address) void nav.push(address)
        return
      }
      const overlay = overlays.at(-1)
      if (overlay) overlay()
      else handlers.forEach((handler) => handler())
      void nav.idle().then(() => {
        if (!quitting) window.history.pushState({ [MARK]: 'guard' }, '', hashOf())
      })
    })

    watch(
      () => {
        const top = nav.top
        return top && { address: nav.currentAddress(), title: top.title || APP_NAME }
      },
      (shown) => {
        if (!shown) return
        window.history.replaceState(window.history.state, '', `#${shown.address}`)
        document.title = shown.title
      },
      { immediate: true },
    )
  }

  return {
    bind,
    onBackKey(handler: () => void) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    /** while a sheet is open over the app, the back key goes to it; returns the release */
    takeBackKey(handler: () => void) {
      overlays.push(handler)
      return () => {
        const at = overlays.lastIndexOf(handler)
        if (at >= 0) overlays.splice(at, 1)
      }
    },
    quit() {
      quitting = true
      window.history.back()
    },
  }
}
