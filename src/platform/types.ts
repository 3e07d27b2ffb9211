// What the app needs from the device. Screens and core code see only these interfaces;
// src/platform/web implements them for the browser, native shells bring their own.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface HttpUpload {
  url: string
  /** local address of the picture, as `chooseImage` gave it */
  filePath: string
  fieldName: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  text: string
}

/** Rejects with an `HttpError` on network failure or time-out. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpResponse>
}

export class HttpError extends Error {
  // declared and set in the constructor: a class field would bring the build's field helpers into the entry
  declare readonly kind: 'network' | 'timeout'
  constructor(kind: 'network' | 'timeout', message: string) {
    super(message)
    this.kind = kind
  }
}

/** Synchronous key-value storage of texts. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Feedback {
  /** a short toast without icon, shown for `durationMs` (the platform's default when omitted) */
  toast(text: string, durationMs?: number): void
  toastSuccess(text: string): void
  toastError(text: string): void
  /** resolves true on confirm, false on cancel */
  modal(options: ModalOptions): Promise<boolean>
  /** the loading indicator with a touch mask; a message shown after it takes its place */
  showLoading(text?: string): void
  /** closes the loading indicator if it still shows; never a message shown after it */
  hideLoading(): void
}

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface PositionRequest {
  type: CoordinateSystem
  geocode: boolean
}

export interface Position {
  latitude: number
  longitude: number
  /** postal address record, only when asked for and the device could give one */
  address?: Record<string, unknown>
}

export interface ChosenPicture {
  /** a local address the HTTP client can upload and an <img> can show */
  path: string
}

/** A point chosen on a map: its place name, postal address and GCJ-02 coordinates. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** One picture drawn at a place of the surface, in the surface's units. */
export interface PictureLayer {
  src: string
  x: number
  y: number
  width: number
  height: number
}

/** An off-screen drawing surface of `width` × `height` units with pictures drawn in order. */
export interface PictureComposition {
  width: number
  height: number
  layers: PictureLayer[]
}

/** shared: handed to the system share; unsupported: the device has no share for pictures */
export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported'

export type PaymentOutcome = 'success' | 'fail'

export interface PaymentRequest {
  provider: 'alipay' | 'wxpay'
  /** the order string the backend produced */
  orderInfo: string
}

/** Where a web-page build runs: "https://host" + "/index.html" + "#/pages/…?id=1". */
export interface WebPageAddress {
  href: string
  origin: string
  path: string
  fragment: string
}

export interface WebPage {
  address(): WebPageAddress
  /** sends the browser to another http(s) address, leaving the app */
  leaveTo(url: string): void
}

export interface Device {
  /** rejects when the position is refused or unavailable */
  getPosition(req: PositionRequest): Promise<Position>
  /** rejects when the customer cancels */
  chooseImage(): Promise<ChosenPicture>
  /** the map point chooser; rejects when the customer cancels */
  chooseLocation(): Promise<ChosenLocation>
  makePhoneCall(phoneNumber: string): void
  setClipboard(text: string): Promise<void>
  /** draws a composition; resolves the local address of the finished picture (PNG) */
  composePicture(composition: PictureComposition): Promise<string>
  /** keeps a picture on the device (on the web: downloads it as `fileName`) */
  savePicture(path: string, fileName: string): Promise<void>
  /** hands a picture to the system share */
  sharePicture(path: string, options: { title: string; fileName: string }): Promise<ShareOutcome>
  /** opens an http(s) address in the system browser */
  openBrowser(url: string): void
  /** the page the app runs in, only in a web-page build (absent in a native shell) */
  webPage?: WebPage
  userAgent(): string
  requestPayment(req: PaymentRequest): Promise<PaymentOutcome>
  /** the system back action (Android back key, browser back button); returns an unsubscribe */
  onBackKey(handler: () => void): () => void
  quit(): void
  /** the workbench's: draws the technician's attention to a new order (a short tone, a vibration where the device has one) */
  alertNewOrder?(): void
  /** the workbench's calling provider */
  calling?: CallingProvider
}

/**
 * Puts a technician through to an order's customer. The dev and web provider dials the number
 * the backend gives (the customer's own); a deployment plugs in a privacy-number service here,
 * which dials a relay number bound to the order, so neither side sees the other's number.
 */
export interface CallingProvider {
  callCustomer(call: { orderSn: string; number: string }): void
}

export interface Platform {
  http: HttpClient
  storage: KeyValueStore
  feedback: Feedback
  device: Device
}
