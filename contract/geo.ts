// Distances on the map, for the backend and the app alike (no schema library here).
const EARTH_RADIUS_M = 6371008.8
const RAD = Math.PI / 180

/** the cosine of a latitude, as `distancesFrom` takes it (kept beside a stored position) */
export const latitudeCosine = (latitude: number): number => Math.cos(latitude * RAD)

/** Great-circle distances in whole metres from one position, to positions whose latitude's cosine is at hand. */
export function distancesFrom(lat1: number, lng1: number): (lat2: number, lng2: number, cosLat2: number) => number {
  const cosLat1 = latitudeCosine(lat1)
  return (lat2, lng2, cosLat2) => {
    const dLat = (lat2 - lat1) * RAD
    const dLng = (lng2 - lng1) * RAD
    const a = Math.sin(dLat / 2) ** 2 + cosLat1 * cosLat2 * Math.sin(dLng / 2) ** 2
    return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
  }
}

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return distancesFrom(lat1, lng1)(lat2, lng2, latitudeCosine(lat2))
}

/** How far `to` lies east and north of `from`, in metres (flat over a town's distances). */
export function offsetMetres(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): { east: number; north: number } {
  const midLatitude = ((from.latitude + to.latitude) / 2) * RAD
  return {
    east: (to.longitude - from.longitude) * RAD * EARTH_RADIUS_M * Math.cos(midLatitude),
    north: (to.latitude - from.latitude) * RAD * EARTH_RADIUS_M,
  }
}
