import type { Device, Position, PositionRequest } from '@/platform/types'
import type { ApiClient } from './api'
import { never } from './api'
import type { AddressComponent, LocationCache } from './records'
import type { AppStorage } from './storage'

/** plain: the answer's city; municipality: the province name for the four municipalities */
export type CityRule = 'plain' | 'municipality'

export const MUNICIPALITIES: readonly string[] = ['上海市', '北京市', '重庆市', '天津市']

export function cityByRule(component: AddressComponent | undefined, rule: CityRule): string {
  const province = component?.province ?? ''
  if (rule === 'municipality' && MUNICIPALITIES.includes(province)) return province
  return component?.city ?? ''
}

export function locationCacheOf(position: Position): LocationCache {
  return { ...(position.address ?? {}), longitude: position.longitude, latitude: position.latitude }
}

/** The fields of "api/map_address": the position, or none to let the backend pick. */
export function mapAddressFields(coords: { longitude?: number; latitude?: number }): { longitude?: number; latitude?: number } {
  return coords.longitude === undefined || coords.latitude === undefined
    ? {}
    : { longitude: coords.longitude, latitude: coords.latitude }
}

export interface Location {
  /** Asks the device once; completes only with a position. A refusal ends silently. */
  getPosition(request: PositionRequest): Promise<Position>
  /**
   * The same, for screens that show when locating has ended: undefined, without a message, after
   * a refusal, a failure or when no position has come within the setting `positionWaitMs`.
   */
  tryGetPosition(request: PositionRequest): Promise<Position | undefined>
  /** Writes the location cache record under "address_info". */
  writeLocationCache(position: Position): void
  /** The city of a position by the screen's rule, through "api/map_address". Without coordinates the backend picks. */
  cityOfPosition(coords: { longitude?: number; latitude?: number }, rule: CityRule): Promise<string>
  /** The same, for screens that show when the lookup has ended: undefined when it failed (already told). */
  tryCityOfPosition(coords: { longitude?: number; latitude?: number }, rule: CityRule): Promise<string | undefined>
}

export interface LocationDeps {
  device: Device
  api: ApiClient
  storage: AppStorage
  /** how long a position may take before the screens go on without one */
  positionWaitMs: number
}

export function createLocation(deps: LocationDeps): Location {
  const tryGetPosition = (request: PositionRequest) => new Promise<Position | undefined>((settle) => {
    const timer = setTimeout(() => settle(undefined), deps.positionWaitMs)
    deps.device.getPosition(request).then(settle, () => settle(undefined)).finally(() => clearTimeout(timer))
  })
  return {
    tryGetPosition,
    async getPosition(request) {
      return (await tryGetPosition(request)) ?? never<Position>()
    },
    writeLocationCache(position) {
      deps.storage.set('address_info', locationCacheOf(position))
    },
    async cityOfPosition(coords, rule) {
      const answer = await deps.api.post('api/map_address', mapAddressFields(coords))
      return cityByRule(answer?.addressComponent, rule)
    },
    async tryCityOfPosition(coords, rule) {
      const result = await deps.api.tryPost('api/map_address', mapAddressFields(coords))
      return result.ok ? cityByRule(result.data?.addressComponent, rule) : undefined
    },
  }
}
