import { distanceMetres } from '../geo'

/** The position a list or a post was asked with; either coordinate may be missing. */
export interface MaybePosition {
  latitude: number | null
  longitude: number | null
}

/** Whole metres from the position sent to a technician; 0 when no position was sent. */
export function distanceOf(position: MaybePosition, technician: { latitude: number; longitude: number }): number {
  if (position.latitude === null || position.longitude === null) return 0
  return distanceMetres(position.latitude, position.longitude, technician.latitude, technician.longitude)
}
