// What the device does when a screen asks on a tap: pick a picture, copy a text, pay, choose a
// point on the map, compose, keep or share a picture. Loaded at the first such ask (or once the first screen is in), so the first
// screen's code does without it.
import type { ChosenLocation, ChosenPicture, HttpClient, PaymentOutcome, PaymentRequest, PictureComposition, Position, ShareOutcome } from '../types'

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

export async function copyText(text: string): Promise<void> {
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

export async function chooseImage(): Promise<ChosenPicture> {
  const file = await pickImageFile()
  return { path: URL.createObjectURL(file) }
}

export interface BackendDeps {
  http: HttpClient
  baseUrl: string
  /** while a sheet is open over the app, the back key goes to it; returns the release */
  takeBackKey(handler: () => void): () => void
}

/** the web stand-in for the payment app */
export async function payInCashier(request: PaymentRequest, deps: BackendDeps): Promise<PaymentOutcome> {
  const { createCashier, createCashierBackend } = await import('./cashier/cashier')
  return createCashier(createCashierBackend(deps.http, deps.baseUrl), deps.takeBackKey)(request)
}

/** the web stand-in for the map point chooser */
export async function chooseOnMap(deps: BackendDeps & { locate(): Promise<Position> }): Promise<ChosenLocation> {
  const [{ createLocationChooser }, { createBackendPlaceSearch }] = await Promise.all([
    import('./location-chooser/chooser'),
    import('./location-chooser/place-search'),
  ])
  return createLocationChooser(createBackendPlaceSearch(deps.http, deps.baseUrl), deps.locate, deps.takeBackKey)()
}

// the poster's picture tools load with the first picture composed, kept or shared
export const composePicture = async (composition: PictureComposition): Promise<string> => (await import('./pictures')).composePicture(composition)
export const savePicture = async (path: string, fileName: string): Promise<void> => (await import('./pictures')).savePicture(path, fileName)
export const sharePicture = async (path: string, options: { title: string; fileName: string }): Promise<ShareOutcome> =>
  (await import('./pictures')).sharePicture(path, options)
