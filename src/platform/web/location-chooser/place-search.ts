import type { EndpointPath } from '@contract/index'
import type { ChosenLocation, HttpClient } from '../../types'

export interface Point {
  latitude: number
  longitude: number
}

/** Where the chooser finds places; the dev backend's seeded places, or a real map service later. */
export interface PlaceSearchProvider {
  /** places whose name or address holds the keyword, nearest first when a point is given */
  search(keyword: string, near?: Point): Promise<ChosenLocation[]>
  /** the postal address of a point, named after the nearest known place */
  addressOf(point: Point): Promise<ChosenLocation>
}

export const PLACE_SEARCH_PATH = 'api/place/search' satisfies EndpointPath
export const PLACE_REVERSE_PATH = 'api/place/reverse' satisfies EndpointPath

function isPlace(value: unknown): value is ChosenLocation {
  const place = value as Partial<ChosenLocation> | null
  return typeof place === 'object' && place !== null && typeof place.name === 'string' && typeof place.address === 'string'
    && typeof place.latitude === 'number' && typeof place.longitude === 'number'
}

/** The dev backend's place search ("api/place/search", "api/place/reverse"). */
export function createBackendPlaceSearch(http: HttpClient, baseUrl: string): PlaceSearchProvider {
  async function call(path: string, fields: object): Promise<unknown> {
    const response = await http.request({
      url: `${baseUrl}${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
      timeoutMs: 60000,
    })
    const body = JSON.parse(response.text) as { code?: unknown; msg?: unknown; data?: unknown }
    if (body.code !== 0) throw new Error(typeof body.msg === 'string' ? body.msg : 'place search failed')
    return body.data
  }
  return {
    async search(keyword, near) {
      const data = await call(PLACE_SEARCH_PATH, { keyword, ...(near ?? {}) })
      return Array.isArray(data) ? data.filter(isPlace) : []
    },
    async addressOf(point) {
      const data = await call(PLACE_REVERSE_PATH, point)
      if (!isPlace(data)) throw new Error('no address for this point')
      return data
    },
  }
}
