import type { Device, Feedback, Position, PositionRequest } from '@/platform/types'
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

/** what the customer is told, once per run of the app, when discovery goes on without a position */
export const noPositionText = (city: string): string => `未获取到定位，已为您显示${city}的技师`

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
  /**
   * The city technicians are listed for without a position: the one the customer chose last, else
   * the backend's default (undefined when that lookup failed, already told). The first time in a
   * run of the app the customer is told so ("未获取到定位，已为您显示北京市的技师").
   */
  cityWithoutPosition(rule: CityRule): Promise<string | undefined>
  /** keeps the city the customer chose in the city picker, for the next time there is no position */
  rememberChosenCity(city: string): void
}

export interface LocationDeps {
  device: Device
  api: ApiClient
  storage: AppStorage
  ui: Pick<Feedback, 'toast'>
  /** how long a position may take before the screens go on without one */
  positionWaitMs: number
}

export function createLocation(deps: LocationDeps): Location {
  const tryGetPosition = (request: PositionRequest) => new Promise<Position | undefined>((settle) => {
    const timer = setTimeout(() => settle(undefined), deps.positionWaitMs)
    deps.device.getPosition(request).then(settle, () => settle(undefined)).finally(() => clearTimeout(timer))
  })
  let toldNoPosition = false
  const tryCityOfPosition = async (coords: { longitude?: number; latitude?: number }, rule: CityRule) => {
    const result = await deps.api.tryPost('api/map_address', mapAddressFields(coords))
    return result.ok ? cityByRule(result.data?.addressComponent, rule) : undefined
  }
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
    tryCityOfPosition,
    async cityWithoutPosition(rule) {
      const chosen = deps.storage.get('chosen_city')
      const city = typeof chosen === 'string' && chosen !== '' ? chosen : await tryCityOfPosition({}, rule)
      if (city && !toldNoPosition) {
        toldNoPosition = true
        deps.ui.toast(noPositionText(city))
      }
      return city
    },
    rememberChosenCity(city) {
      deps.storage.set('chosen_city', city)
    },
  }
}

/** Where a technician list is asked for: its city, and the device position when there is one. */
export interface ListPlace {
  city: string
  position?: Position
}

/**
 * Locating for a technician list (home tab, technician tab): the position is cached and its city
 * looked up by the screen's rule; without a position (refused, failed, or too slow) the list goes
 * on with the city `cityWithoutPosition` gives. Undefined when no city could be had.
 */
export async function placeForList(location: Location, request: PositionRequest, rule: CityRule): Promise<ListPlace | undefined> {
  const position = await location.tryGetPosition(request)
  if (!position) {
    const city = await location.cityWithoutPosition(rule)
    return city === undefined ? undefined : { city }
  }
  location.writeLocationCache(position)
  const city = await location.tryCityOfPosition(position, rule)
  return city === undefined ? undefined : { city, position }
}
