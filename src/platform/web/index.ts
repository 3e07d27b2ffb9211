import type { ChosenLocation, PaymentOutcome, PaymentRequest, Platform } from '../types'
import { createWebDevice, loadDeviceActions } from './device'
import { createWebFeedback } from './feedback'
import { createBrowserHistory } from './history'
import { createWebHttp } from './http'
import { withPageAnswers } from './page-answers'
import { modalTakingBackKey } from './modal-back-key'
import { createWebStorage } from './storage'

export interface WebPlatform extends Platform {
  history: ReturnType<typeof createBrowserHistory>
}

export function createWebPlatform(options: { baseUrl: string }): WebPlatform {
  const history = createBrowserHistory()
  const http = withPageAnswers(createWebHttp(), options.baseUrl)
  // The cashier and the map chooser load when first used: the first screen never needs them.
  const backend = { http, baseUrl: options.baseUrl, takeBackKey: history.takeBackKey }
  const pay = async (request: PaymentRequest): Promise<PaymentOutcome> => (await loadDeviceActions()).payInCashier(request, backend)
  const chooseLocation = async (): Promise<ChosenLocation> => (await loadDeviceActions()).chooseOnMap({
    ...backend,
    locate: () => device.getPosition({ type: 'gcj02', geocode: false }),
  })
  const feedback = createWebFeedback()
  const webDevice = createWebDevice({ pay, chooseLocation, onBackKey: history.onBackKey, quit: history.quit })
  // like the phone's own clipboard, a copy tells the customer it happened; a screen's own toast
  // shown right after takes its place
  const device = {
    ...webDevice,
    async setClipboard(text: string): Promise<void> {
      await webDevice.setClipboard(text)
      feedback.toast('内容已复制')
    },
  }
  return {
    http,
    storage: createWebStorage(),
    feedback: { ...feedback, modal: modalTakingBackKey(feedback.modal, history.takeBackKey) },
    device,
    history,
  }
}

export { afterPageLoad } from './after-load'
export { loadDeviceActions } from './device'
export { addressFromHash } from './history'
/** the service worker's registration, loaded once the first screen is in */
export const loadAppUpdate = () => import('./app-update')
/**
 * what to do about a screen's code that will not load; fetched once the first screen is in, so it
 * is at hand when a file is gone after a new version (before then, a failure is only told)
 */
export const loadCodeReload = () => import('./code-reload')
export { closeLaunchScreen, showStartFailure } from './launch-screen'
export { installLazyPictures } from './lazy-picture'
export { dropToldRejections } from './told-failures'

/** The address this app was opened at, without its screen: what shared links open. */
export function pageAddress(): string {
  return `${window.location.origin}${window.location.pathname}`
}
