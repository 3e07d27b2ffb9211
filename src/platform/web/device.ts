/*
 * Implements the app's device interface for a browser from three sources: browser calls made
 * directly, the picture and clipboard actions fetched on first use, and functions the caller
 * passes in for payment, map choice, back key and quitting. Position requests go through a promise
 * wrapper and are converted when another coordinate system is asked for. Both ways out to another
 * web page pass the same address check first.
 */
import type { ChosenLocation, Device, PaymentRequest, PaymentOutcome, Position } from '../types'

const POSITION_TIMEOUT_MS = 15000

/** the device's tap actions, fetched at the first one */
export const loadDeviceActions = () => import('./device-actions')

/** Opens only http(s) addresses; anything else is refused. */
export function isWebAddress(url: string): boolean {
  // A relative address is resolved against the current page, so "/help" takes the page's own
  // protocol, while "mailto:a" keeps its own and is refused. An address that cannot be parsed
  // throws and counts as refused.
  try {
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('geolocation unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS })
  })
}

export interface WebDeviceDeps {
  /** the web stand-in for the payment app */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
  /** the web stand-in for the map point chooser */
  chooseLocation(): Promise<ChosenLocation>
  onBackKey(handler: () => void): () => void
  quit(): void
}

export function createWebDevice(deps: WebDeviceDeps): Device {
  return {
    async getPosition(request) {
      const { coords } = await browserPosition()
      let [longitude, latitude] = [coords.longitude, coords.latitude]
      // Browser coordinates are WGS-84, so only GCJ-02 needs a conversion. The converter takes and
      // returns longitude first, hence the pair's order here.
      if (request.type === 'gcj02') {
        // the converter loads only when a screen asks for GCJ-02
        const { default: gcoord } = await import('gcoord')
        ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
      }
      // A browser gives no postal address with a position.
      const position: Position = { latitude, longitude }
      return position
    },
    chooseImage: async () => (await loadDeviceActions()).chooseImage(),
    chooseLocation: () => deps.chooseLocation(),
    makePhoneCall(phoneNumber) {
      // "400-123 4567" becomes "4001234567"; a text with nothing dialable leaves an empty string
      // and starts no call.
      const dialable = phoneNumber.replace(/[^\d+#*]/g, '')
      if (dialable !== '') window.location.href = `tel:${dialable}`
    },
    setClipboard: async (text) => (await loadDeviceActions()).copyText(text),
    composePicture: async (composition) => (await loadDeviceActions()).composePicture(composition),
    savePicture: async (path, fileName) => (await loadDeviceActions()).savePicture(path, fileName),
    sharePicture: async (path, options) => (await loadDeviceActions()).sharePicture(path, options),
    openBrowser(url) {
      if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
    },
    userAgent: () => navigator.userAgent,
    webPage: {
      address: () => ({
        href: window.location.href,
        origin: window.location.origin,
        path: window.location.pathname,
        fragment: window.location.hash,
      }),
      leaveTo(url) {
        if (isWebAddress(url)) window.location.assign(url)
      },
    },
    requestPayment: (request) => deps.pay(request),
    onBackKey: deps.onBackKey,
    quit: deps.quit,
  }
}
