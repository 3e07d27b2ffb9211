// Place search and reverse lookup for the app's map point chooser, over the seeded places.
import type { Db } from '../db'
import { all, containsText, sql } from '../db'
import { ApiError } from '../errors'
import { distanceMetres } from '../geo'
import type { RouteModule } from '../http'
import { handle } from '../http'

/**
 * Cuts the list after sorting, not in the query, so the nearest matches are chosen among all that
 * were found.
 */
export const SEARCH_LIMIT = 20
/** a point farther than this from every known place has no address here */
export const REVERSE_RADIUS_METRES = 20_000

interface PlaceRow {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * Builds a comparator for an ascending sort: a negative result puts the nearer place first.
 * Distances are computed anew for each comparison.
 */
function byDistanceFrom(latitude: number, longitude: number) {
  return (a: PlaceRow, b: PlaceRow) =>
    distanceMetres(latitude, longitude, a.latitude, a.longitude) - distanceMetres(latitude, longitude, b.latitude, b.longitude)
}

/** The seeded place nearest to a point. */
export async function nearestPlace(db: Db, latitude: number, longitude: number): Promise<PlaceRow | undefined> {
  // Reads the whole table and sorts it in memory; an empty table gives undefined, which callers
  // have to handle.
  const places = await all<PlaceRow>(db, sql`SELECT name, address, latitude, longitude FROM places`)
  return places.sort(byDistanceFrom(latitude, longitude))[0]
}

export const placeRoutes: RouteModule = (app, { db }) => {
  handle(app, 'api/place/search', async (body) => {
    const keyword = body.keyword.trim()
    // Answered before the query, since an empty text is contained in every name and would match
    // all places.
    if (keyword === '') return []
    // Name matches come before address-only ones, then shorter names, then the lower id. Given
    // both coordinates, distance replaces this order, which then only decides between equally
    // distant places.
    const found = await all<PlaceRow>(db, sql`SELECT name, address, latitude, longitude FROM places
       WHERE ${containsText(db, sql`name`, keyword)} OR ${containsText(db, sql`address`, keyword)}
       ORDER BY CASE WHEN ${containsText(db, sql`name`, keyword)} THEN 0 ELSE 1 END, length(name), id`)
    const ordered = body.latitude !== undefined && body.longitude !== undefined
      ? found.sort(byDistanceFrom(body.latitude, body.longitude))
      : found
    return ordered.slice(0, SEARCH_LIMIT)
  })

  handle(app, 'api/place/reverse', async (body) => {
    const place = await nearestPlace(db, body.latitude, body.longitude)
    // A distance of exactly 20000 metres still counts as near. The place is tested first because
    // there may be none.
    const near = place && distanceMetres(body.latitude, body.longitude, place.latitude, place.longitude) <= REVERSE_RADIUS_METRES
    if (!place || !near) throw new ApiError('当前位置不在服务城市内，请搜索地址')
    // The caller's own point is returned, so the chosen spot doesn't jump to the known place.
    return { name: `${place.name}附近`, address: place.address, latitude: body.latitude, longitude: body.longitude }
  })
}
