/*
 * Answers with a city rather than a street address. When the request carries both coordinates, a
 * linear scan over the cities table picks the nearest centre; otherwise the configured default
 * city is looked up by name. Both ways feed the same reply, which keeps its shape even when no row
 * is found.
 */
import type { Db } from '../db'
import { all, one, sql } from '../db'
import { distanceMetres } from '../geo'
import type { RouteModule } from '../http'
import { handle } from '../http'

interface CityRow {
  name: string
  province: string
  latitude: number
  longitude: number
}

/** The seeded city whose centre is nearest to the position. */
export async function nearestCity(db: Db, latitude: number, longitude: number): Promise<CityRow | undefined> {
  const cities = await all<CityRow>(db, sql`SELECT * FROM cities`)
  let best: CityRow | undefined
  let bestDistance = Infinity
  for (const city of cities) {
    const d = distanceMetres(latitude, longitude, city.latitude, city.longitude)
    // Starting from Infinity lets the first city win, and the strict comparison keeps the earlier
    // of two equally near ones.
    if (d < bestDistance) [best, bestDistance] = [city, d]
  }
  return best
}

export const mapRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/map_address', async (body) => {
    const city = body.latitude !== undefined && body.longitude !== undefined
      ? await nearestCity(db, body.latitude, body.longitude)
      : (await one<CityRow>(db, sql`SELECT * FROM cities WHERE name = ${settings.defaultCity}`))
    // With no row the province is empty, the name falls back to the default city and location is
    // null. A province equal to the city name is written only once in the formatted address.
    const province = city?.province ?? ''
    const name = city?.name ?? settings.defaultCity
    return {
      formatted_address: `${province === name ? '' : province}${name}`,
      addressComponent: { province, city: name },
      location: city ? { latitude: city.latitude, longitude: city.longitude } : null,
    }
  })
}
