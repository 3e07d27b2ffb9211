import type { Platform } from '../types'
import { createCashier, createCashierBackend } from './cashier/cashier'
import { createWebDevice } from './device'
import { createWebFeedback } from './feedback'
import { createBrowserHistory } from './history'
import { createWebHttp } from './http'
import { createLocationChooser } from './location-chooser/chooser'
import { createBackendPlaceSearch } from './location-chooser/place-search'
import { createWebStorage } from './storage'

export interface WebPlatform extends Platform {
  history: ReturnType<typeof createBrowserHistory>
}

export function createWebPlatform(options: { baseUrl: string }): WebPlatform {
  const history = createBrowserHistory()
  const http = createWebHttp()
  const pay = createCashier(createCashierBackend(http, options.baseUrl), history.takeBackKey)
  const chooseLocation = createLocationChooser(
    createBackendPlaceSearch(http, options.baseUrl),
    () => device.getPosition({ type: 'gcj02', geocode: false }),
    history.takeBackKey,
  )
  const device = createWebDevice({ pay, chooseLocation, onBackKey: history.onBackKey, quit: history.quit })
  return {
    http,
    storage: createWebStorage(),
    feedback: createWebFeedback(),
    device,
    history,
  }
}

export { addressFromHash } from './history'
export { watchForNewVersion } from './app-update'
export { recoverFromMissingCode } from './code-reload'
export { closeLaunchScreen } from './launch-screen'

export { webSocketTransport } from './socket'

/** The address this app was opened at, without its screen: what shared links open. */
export function pageAddress(): string {
  return `${window.location.origin}${window.location.pathname}`
}
