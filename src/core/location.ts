import type { Device, Position, PositionRequest } from '@/platform/types'
import type { ApiClient } from './api'
import { never } from './api'
import type { LocationCache } from './records'
import type { AppStorage } from './storage'

/** plain: the answer's city; municipality: the province name for the four municipalities */
export type CityRule = 'plain' | 'municipality'

export const MUNICIPALITIES: readonly string[] = ['上海市', '北京市', '重庆市', '天津市']

export interface AddressComponent {
  province?: string
  city?: string
  [field: string]: unknown
}

export interface MapAddress {
  addressComponent?: AddressComponent
  [field: string]: unknown
}

export function cityByRule(component: AddressComponent | undefined, rule: CityRule): string {
  const province = component?.province ?? ''
  if (rule === 'municipality' && MUNICIPALITIES.includes(province)) return province
  return component?.city ?? ''
}

export function locationCacheOf(position: Position): LocationCache {
  return { ...(position.address ?? {}), longitude: position.longitude, latitude: position.latitude }
}

export interface Location {
  /** Asks the device once; completes only with a position. A refusal ends silently. */
  getPosition(request: PositionRequest): Promise<Position>
  /** Writes the location cache record under "address_info". */
  writeLocationCache(position: Position): void
  /** The city of a position by the screen's rule, through "api/map_address". Without coordinates the backend picks. */
  cityOfPosition(coords: { longitude?: number; latitude?: number }, rule: CityRule): Promise<string>
}

export function createLocation(deps: { device: Device; api: ApiClient; storage: AppStorage }): Location {
  return {
    getPosition(request) {
      return deps.device.getPosition(request).catch(() => never<Position>())
    },
    writeLocationCache(position) {
      deps.storage.set('address_info', locationCacheOf(position))
    },
    async cityOfPosition(coords, rule) {
      const fields = coords.longitude === undefined || coords.latitude === undefined
        ? {}
        : { longitude: coords.longitude, latitude: coords.latitude }
      const answer = await deps.api.post<MapAddress | null>('api/map_address', fields)
      return cityByRule(answer?.addressComponent, rule)
    },
  }
}
