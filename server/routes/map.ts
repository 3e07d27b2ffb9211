/*
 * Turns a position into the answer of an address lookup, using the cities table alone. With both
 * coordinates nearestCity picks the closest centre; if either is absent the default city of the
 * settings is looked up by name. The row found supplies province, name and location alike.
 */
import type { Db } from '../db'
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
export function nearestCity(db: Db, latitude: number, longitude: number): CityRow | undefined {
  const cities = db.prepare('SELECT * FROM cities').all() as CityRow[]
  let best: CityRow | undefined
  let bestDistance = Infinity
  for (const city of cities) {
    const d = distanceMetres(latitude, longitude, city.latitude, city.longitude)
    // The strict comparison keeps the first city read when two are equally far; an empty table
    // leaves `best` undefined.
    if (d < bestDistance) [best, bestDistance] = [city, d]
  }
  return best
}

export const mapRoutes: RouteModule = (app, { db, settings }) => {
  handle(app, 'api/map_address', (body) => {
    const city = body.latitude !== undefined && body.longitude !== undefined
      ? nearestCity(db, body.latitude, body.longitude)
      : (db.prepare('SELECT * FROM cities WHERE name = ?').get(settings.defaultCity) as CityRow | undefined)
    const province = city?.province ?? ''
    // When no row is found the answer still carries the configured name, with an empty province
    // and a null location.
    const name = city?.name ?? settings.defaultCity
    return {
      formatted_address: `${province === name ? '' : province}${name}`,
      addressComponent: { province, city: name },
      location: city ? { latitude: city.latitude, longitude: city.longitude } : null,
    }
  })
}
