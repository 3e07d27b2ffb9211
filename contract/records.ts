// Records that travel on the wire, shared by the app and the dev backend. Backend payloads may
// carry further fields that screens copy without reading; the index signatures keep them.
export type * from './order-records'

/** One service address as the backend lists and receives it; a missing map point is empty text. */
export interface AddressInfo {
  id: number
  username: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: number
  latitude: number | string
  longitude: number | string
  /** the masked mobile number order confirmation adds when it takes an address over */
  tel?: string
  [field: string]: unknown
}
