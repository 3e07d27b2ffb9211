// Distances on the map, for the backend and the app alike (no schema library here).
const EARTH_RADIUS_M = 6371008.8

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** How far `to` lies east and north of `from`, in metres (flat over a town's distances). */
export function offsetMetres(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): { east: number; north: number } {
  const rad = Math.PI / 180
  const midLatitude = ((from.latitude + to.latitude) / 2) * rad
  return {
    east: (to.longitude - from.longitude) * rad * EARTH_RADIUS_M * Math.cos(midLatitude),
    north: (to.latitude - from.latitude) * rad * EARTH_RADIUS_M,
  }
}
