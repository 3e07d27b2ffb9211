import type { ChosenLocation, Device, PaymentRequest, PaymentOutcome, Position } from '../types'

const POSITION_TIMEOUT_MS = 15000

/** Opens only http(s) addresses; anything else is refused. */
export function isWebAddress(url: string): boolean {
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

function pickImageFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(new Error('no picture chosen'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('picture choice cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall back to the selection copy below (insecure origins, old browsers)
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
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
      if (request.type === 'gcj02') {
        // the converter loads only when a screen asks for GCJ-02
        const { default: gcoord } = await import('gcoord')
        ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
      }
      // A browser gives no postal address with a position.
      const position: Position = { latitude, longitude }
      return position
    },
    async chooseImage() {
      const file = await pickImageFile()
      return { path: URL.createObjectURL(file) }
    },
    chooseLocation: () => deps.chooseLocation(),
    makePhoneCall(phoneNumber) {
      const dialable = phoneNumber.replace(/[^\d+#*]/g, '')
      if (dialable !== '') window.location.href = `tel:${dialable}`
    },
    setClipboard: copyText,
    // the poster's picture tools load with the poster
    composePicture: async (composition) => (await import('./pictures')).composePicture(composition),
    savePicture: async (path, fileName) => (await import('./pictures')).savePicture(path, fileName),
    sharePicture: async (path, options) => (await import('./pictures')).sharePicture(path, options),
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
